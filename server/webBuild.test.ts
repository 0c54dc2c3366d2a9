import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { REPO_ROOT } from './settings';
import { startServer, type TestServer } from './test/harness';

// The web build as the browser gets it: compressed copies written once at build time, hashed
// files kept for a year, the page and the unhashed files asked for again.

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `_expo/static/js/web/index-${HASH}.js`;
const FONT = `assets/fonts/icons.${HASH}.ttf`;
const FILES: Record<string, Buffer> = {
  'index.html': Buffer.from(
    `<!doctype html><div id="root"></div><script src="/${SCRIPT}" defer></script>`,
  ),
  [SCRIPT]: Buffer.from('console.log("一个脚本");\n'.repeat(400)),
  [FONT]: Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 7) % 32)),
  'manifest.json': Buffer.from(
    JSON.stringify({ name: '应用', icons: Array(40).fill({ src: '/icons/icon-192.png' }) }),
  ),
  'icons/icon-192.png': Buffer.alloc(3000, 1),
};

let dist: string;
let server: TestServer;

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'card-dist-'));
  for (const [name, bytes] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    fs.writeFileSync(path.join(dist, name), bytes);
  }
  execFileSync(process.execPath, [path.join(REPO_ROOT, 'scripts/compress-web.mjs'), dist]);
  server = await startServer({}, { distDir: dist });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  server.request({ method: 'GET', url: `/${url}`, headers });

it('writes brotli and gzip copies of the text files only, once at build time', () => {
  const copies = (name: string) =>
    ['br', 'gz'].filter((kind) => fs.existsSync(path.join(dist, `${name}.${kind}`)));
  expect(Object.fromEntries(Object.keys(FILES).map((name) => [name, copies(name)]))).toEqual({
    'index.html': [],
    [SCRIPT]: ['br', 'gz'],
    [FONT]: ['br', 'gz'],
    'manifest.json': ['br', 'gz'],
    'icons/icon-192.png': [],
  });
});

it.each([
  ['br', 'gzip, deflate, br', brotliDecompressSync],
  ['gzip', 'gzip, deflate', gunzipSync],
  [undefined, 'identity', (bytes: Buffer) => bytes],
])('sends a script as %s when the browser takes it', async (encoding, accepted, decode) => {
  const answer = await get(SCRIPT, { 'accept-encoding': accepted });
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-encoding']).toBe(encoding);
  expect(answer.headers['content-type']).toMatch(/^(application|text)\/javascript/);
  expect(answer.headers.vary).toMatch(/accept-encoding/i);
  expect(decode(answer.rawPayload)).toEqual(FILES[SCRIPT]);
});

it.each([
  [SCRIPT, 'public, max-age=31536000, immutable'],
  [FONT, 'public, max-age=31536000, immutable'],
  ['manifest.json', 'no-cache'],
  ['icons/icon-192.png', 'no-cache'],
  ['', 'no-cache'],
  ['index.html', 'no-cache'],
])('lets the browser keep %s as it may', async (url, cacheControl) => {
  const answer = await get(url, { 'accept-encoding': 'br' });
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['cache-control']).toBe(cacheControl);
});

it('answers 304 to a browser asking again for an unchanged unhashed file', async () => {
  const first = await get('manifest.json', { 'accept-encoding': 'br' });
  expect(first.headers['content-encoding']).toBe('br');
  const again = await get('manifest.json', {
    'accept-encoding': 'br',
    'if-none-match': String(first.headers.etag),
  });
  expect(again.statusCode).toBe(304);
  expect(again.body).toBe('');
});
