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

// Every journey comes from 127.0.0.1: the per-address limits are set for a whole suite's worth.
const server = await startCompanion({
  root,
  env: {
    LIMIT_SMS_PER_ADDRESS: '500',
    LIMIT_SMS_PER_NUMBER: '200',
    LIMIT_LOGIN_PER_ADDRESS: '500',
    LIMIT_READS_PER_MINUTE: '6000',
  },
});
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
