// What the web build's first scripts (those index.html loads) may not carry: the schema library,
// which comes with the later screens (see contract/firstReads.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Every schema of the library names it as its vendor; nothing of the app's own does.
const SCHEMA_LIBRARY = 'vendor:"valibot"';

/** The addresses of the scripts that index.html loads. */
export function firstScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
}

/** Prints the first scripts that carry the schema library and answers whether there were none. */
export function reportFirstScripts(dir) {
  const carrying = firstScripts(dir).filter((src) =>
    readFileSync(join(dir, src.replace(/^\//, '')), 'utf8').includes(SCHEMA_LIBRARY),
  );
  if (carrying.length === 0) return true;
  console.error(
    `The web build's first script carries the schema library, which start-up does without ` +
      `(contract/firstReads.ts; the records come with app/router/laterScreens.ts):\n` +
      carrying.map((src) => `  ${src}`).join('\n'),
  );
  return false;
}
