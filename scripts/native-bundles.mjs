// Bundles the app for Android and iOS into a temporary folder, so that the phone's code paths are
// proven to bundle, and checks that no font came with them; the folder is removed afterwards.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expoExport } from './expoExport.mjs';
import { reportFonts } from './fontFiles.mjs';

const output = mkdtempSync(join(tmpdir(), 'native-bundles-'));

let status = 1;
try {
  const result = expoExport({
    platforms: ['android', 'ios'],
    outDir: output,
    stdio: 'inherit',
  });
  status = result.status ?? 1;
  if (status !== 0) console.error('The Android or iOS bundle did not build.');
  else if (!reportFonts(output, 'Android and iOS')) status = 1;
} finally {
  rmSync(output, { recursive: true, force: true });
}
process.exit(status);
