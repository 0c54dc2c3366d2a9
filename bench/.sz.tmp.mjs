/*
 * Measures how much of a built script comes from the sources whose paths match each regular
 * expression given after the script's name. The source map beside the script tells which stretches
 * to cut, and the rest is compressed again. The drop in brotli size is what those sources add to
 * the whole, not their size compressed alone.
 */
import { readFileSync } from 'node:fs';
import { TraceMap, eachMapping } from '@jridgewell/trace-mapping';
import { brotliCompressSync, constants } from 'node:zlib';
const br = (s) =>
  brotliCompressSync(Buffer.from(s), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
const [file, ...pats] = process.argv.slice(2);
const code = readFileSync(file, 'utf8');
const map = new TraceMap(JSON.parse(readFileSync(file + '.map', 'utf8')));
const lines = code.split('\n');
const lineStart = [];
let o = 0;
for (const l of lines) {
  lineStart.push(o);
  // The 1 counts the newline that split removed, so offsets still index into the unsplit text.
  o += l.length + 1;
}
const segs = [];
eachMapping(map, (m) => segs.push(m));
segs.sort((a, b) => a.generatedLine - b.generatedLine || a.generatedColumn - b.generatedColumn);
const total = br(code);
console.log('whole', code.length, total);
for (const pat of pats) {
  const re = new RegExp(pat);
  const keep = new Uint8Array(code.length).fill(1);
  for (let i = 0; i < segs.length; i++) {
    const s = segs[i],
      n = segs[i + 1];
    if (!s.source || !re.test(s.source)) continue;
    // Generated lines count from 1 and columns from 0.
    const a = lineStart[s.generatedLine - 1] + s.generatedColumn;
    // A stretch ends where the next mapping starts, even on a later line; the last one runs to the
    // end.
    const b = n ? lineStart[n.generatedLine - 1] + n.generatedColumn : code.length;
    keep.fill(0, a, b);
  }
  let out = '';
  for (let i = 0; i < code.length; i++) if (keep[i]) out += code[i];
  console.log(pat, 'raw', code.length - out.length, 'brotli', total - br(out));
}
