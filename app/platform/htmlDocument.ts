// Builds the document that a frame shows for an HTML source.

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** Lays the page out at the device's width, unscaled. */
export const VIEWPORT_META = '<meta name="viewport" content="width=device-width, initial-scale=1">';

/** Keeps a script's text from ending the script element it is written into. */
export function scriptElement(script: string, nonce?: string): string {
  const open = nonce ? `<script nonce="${escapeAttribute(nonce)}">` : '<script>';
  return `${open}${script.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
}

/**
 * The page around an HTML fragment: `head` and a `<base>` for a non-empty base address go into
 * the head; `bodyEnd` after the fragment, so its scripts run once the document has been read.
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
    `${base}${head}</head><body>${html}${bodyEnd}</body></html>`
  );
}
