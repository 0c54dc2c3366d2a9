// `expo export` as the scripts and benchmarks run it: offline, headless, without telemetry.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Exports `project` (the repository unless given) for `platforms` into `outDir`, with `args`
 * added; `options` go to spawnSync (stdio, encoding). The spawnSync result.
 */
export function expoExport({ project = root, platforms, outDir, args = [], ...options }) {
  return spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/expo/bin/cli'),
      'export',
      ...platforms.flatMap((platform) => ['--platform', platform]),
      '--output-dir',
      outDir,
      ...args,
    ],
    {
      cwd: project,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_HEADLESS: '1',
      },
      ...options,
    },
  );
}
