// Builds the document that a frame shows for an HTML source.
import { documentFont } from '../theme';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The app's own font, which the document's own styles may override. */
export const FONT_STYLE = `<style>html{font-family:${documentFont}}</style>`;

/** Lays the page out at the device's width, unscaled. */
export const VIEWPORT_META = '<meta name="viewport" content="width=device-width, initial-scale=1">';

/** Keeps a script's text from ending the script element it is written into. */
export function scriptElement(script: string, nonce?: string): string {
  const open = nonce ? `<script nonce="${escapeAttribute(nonce)}">` : '<script>';
  return `${open}${script.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
}

/**
 * The page around an HTML fragment, in the app's font: `head` and a `<base>` for a non-empty
 * base address go into the head; `bodyEnd` after the fragment, so its scripts run once the
 * document has been read.
 */
export function htmlDocument({
  html,
  baseUrl,
  head = '',
  bodyEnd = '',
}: {
  html: string;
  baseUrl?: string;
  head?: string;
  bodyEnd?: string;
}): string {
  const base = baseUrl ? `<base href="${escapeAttribute(baseUrl)}">` : '';
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8">${VIEWPORT_META}` +
    `${base}${FONT_STYLE}${head}</head><body>${html}${bodyEnd}</body></html>`
  );
}
