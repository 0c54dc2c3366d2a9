// Bundles the app for Android and iOS into a temporary folder, so that the phone's code paths are
// proven to bundle, and checks that no font came with them; the folder is removed afterwards.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { reportFonts } from './fontFiles.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const output = mkdtempSync(join(tmpdir(), 'native-bundles-'));

let status = 1;
try {
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      output,
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_HEADLESS: '1',
      },
    },
  );
  status = result.status ?? 1;
  if (status !== 0) console.error('The Android or iOS bundle did not build.');
  else if (!reportFonts(output, 'Android and iOS')) status = 1;
} finally {
  rmSync(output, { recursive: true, force: true });
}
process.exit(status);
