// End-to-end tests: build the web app, start the companion server, drive Chromium with Playwright.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChineseFont, findChromium } from './chromium.mjs';
import { startCompanion } from './companion.mjs';
import { reportFonts } from './fontFiles.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  return result.status ?? 1;
}

let chromium;
try {
  chromium = findChromium();
  ensureChineseFont();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

if (run('npm', ['run', 'build:web', '--silent']) !== 0) process.exit(1);
if (!reportFonts(join(root, 'dist'), 'web')) process.exit(1);

const server = await startCompanion({ root });
let status = 1;
try {
  console.log(`end-to-end tests against ${server.url} with ${chromium}`);
  status = run(
    process.execPath,
    [join(root, 'node_modules/@playwright/test/cli.js'), 'test', ...process.argv.slice(2)],
    { ...process.env, E2E_BASE_URL: server.url, CHROMIUM_PATH: chromium },
  );
} finally {
  await server.stop();
}
process.exit(status);
