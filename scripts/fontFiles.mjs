// Finds font files in an export. The app draws its icons as vectors and writes with the system's
// fonts, so an export holds none: a font there is an icon font that came back with a library.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { filesUnder, firstBytes } from './files.mjs';

const FONT_NAME = /\.(ttf|otf|woff2?)(\.(br|gz))?$/i;
const FONT_EXT = /^(ttf|otf|woff2?)$/i;
// TrueType, OpenType, Apple TrueType, WOFF, WOFF2.
const SIGNATURES = ['00010000', '4f54544f', '74727565', '774f4646', '774f4632'];

/** The fonts of an export folder: by name, by their first bytes, or as metadata.json lists them. */
export function fontFilesIn(dir) {
  const found = new Set();
  for (const file of filesUnder(dir)) {
    if (FONT_NAME.test(file) || SIGNATURES.includes(firstBytes(file, 4)))
      found.add(relative(dir, file));
  }
  // A phone export names its assets by hash only; metadata.json keeps their extensions.
  const metadata = join(dir, 'metadata.json');
  if (existsSync(metadata)) {
    const { fileMetadata = {} } = JSON.parse(readFileSync(metadata, 'utf8'));
    for (const { assets = [] } of Object.values(fileMetadata)) {
      for (const { path, ext } of assets) if (FONT_EXT.test(ext ?? '')) found.add(path);
    }
  }
  return [...found].sort();
}

/** Prints the fonts found and answers whether there were none. */
export function reportFonts(dir, what) {
  const fonts = fontFilesIn(dir);
  if (fonts.length === 0) return true;
  console.error(
    `The ${what} export holds font files, where the app draws its icons as vectors ` +
      `(app/platform/icons.tsx):\n${fonts.map((font) => `  ${font}`).join('\n')}`,
  );
  return false;
}
