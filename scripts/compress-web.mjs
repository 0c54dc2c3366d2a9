// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of a web build, once, so
// that the companion server sends them as they are instead of compressing on every request.
// Usage: node scripts/compress-web.mjs [dist]
import { readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { filesUnder } from './files.mjs';

/** Scripts, styles, fonts and the other text the build holds; pictures are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|xml|ttf|otf|eot|ico|wasm)$/i;
// Below this a compressed copy saves less than a packet.
const MIN_BYTES = 1024;

/** Brotli at its best quality, as the copies are made. */
export const brotli = (bytes) =>
  brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });

/**
 * Compresses every compressible file of `dir` but index.html, which the server rewrites for every
 * answer. Copies that would not be smaller are not written, and copies left by an earlier run
 * are replaced. Gives the files compressed and their bytes before and after.
 */
export function compressWebBuild(dir) {
  const totals = { files: 0, bytes: 0, br: 0, gz: 0 };
  const all = [...filesUnder(dir)];
  for (const path of all.filter((file) => /\.(br|gz)$/.test(file))) rmSync(path);
  for (const path of all) {
    if (/\.(br|gz)$/.test(path) || !COMPRESSIBLE.test(path)) continue;
    if (path === join(dir, 'index.html')) continue;
    const size = statSync(path).size;
    if (size < MIN_BYTES) continue;
    const bytes = readFileSync(path);
    const br = brotli(bytes);
    const gz = gzipSync(bytes, { level: 9 });
    if (br.length < size) writeFileSync(`${path}.br`, br);
    if (gz.length < size) writeFileSync(`${path}.gz`, gz);
    totals.files += 1;
    totals.bytes += size;
    totals.br += Math.min(br.length, size);
    totals.gz += Math.min(gz.length, size);
  }
  return totals;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const { files: count, bytes, br, gz } = compressWebBuild(dir);
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(
    `compressed ${count} files of ${dir}: ${kib(bytes)}, brotli ${kib(br)}, gzip ${kib(gz)}`,
  );
}
