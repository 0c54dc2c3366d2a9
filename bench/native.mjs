// Phone bundles: exports the app for Android and iOS into a temporary folder and prints, per
// platform, the size of its Hermes bytecode and of the assets that ship with it (by kind, and the
// largest). Nothing is asserted: the figures are there to see that they do not grow.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expoExport } from '../scripts/expoExport.mjs';
import { firstBytes } from '../scripts/files.mjs';

const PLATFORMS = ['android', 'ios'];
// The first eight bytes of a Hermes bytecode file.
const HERMES_MAGIC = 'c61fbc03c103191f';

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const kb = (bytes) => `${(bytes / 1e3).toFixed(1)} kB`;

const output = mkdtempSync(join(tmpdir(), 'bench-native-'));
try {
  console.log('exporting the app for Android and iOS…');
  const result = expoExport({
    platforms: PLATFORMS,
    outDir: output,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    console.error(result.stdout);
    throw new Error('the Android or iOS export failed');
  }

  const { fileMetadata } = JSON.parse(readFileSync(join(output, 'metadata.json'), 'utf8'));
  console.log('');
  for (const platform of PLATFORMS) {
    const { bundle, assets } = fileMetadata[platform];
    const bundleFile = join(output, bundle);
    const hermes = firstBytes(bundleFile, 8) === HERMES_MAGIC;
    const files = assets.map(({ path, ext }) => ({
      path,
      ext: ext || '(none)',
      size: statSync(join(output, path)).size,
    }));
    const assetBytes = files.reduce((sum, file) => sum + file.size, 0);
    const byKind = new Map();
    for (const file of files) {
      const kind = byKind.get(file.ext) ?? { count: 0, size: 0 };
      kind.count += 1;
      kind.size += file.size;
      byKind.set(file.ext, kind);
    }
    const kinds = [...byKind]
      .sort((a, b) => b[1].size - a[1].size)
      .map(
        ([ext, kind]) =>
          `${kind.count} ${ext} ${kb(kind.size)} (${((kind.size / assetBytes) * 100).toFixed(0)}%)`,
      )
      .join(', ');
    const largest = files.sort((a, b) => b.size - a.size)[0];
    console.log(
      `${platform}: ${hermes ? 'Hermes bytecode' : 'bundle (not Hermes bytecode)'} ${mb(statSync(bundleFile).size)}; ` +
        `assets ${mb(assetBytes)} in ${files.length} files: ${kinds}` +
        (largest ? `; the largest ${kb(largest.size)} (${largest.ext})` : ''),
    );
  }
} finally {
  rmSync(output, { recursive: true, force: true });
}
