// Builds the web app when its build is missing or stale, then runs the companion server with it.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// What the web build is made from.
const SOURCES = [
  'app',
  'contract',
  'public',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'scripts/compress-web.mjs',
  'scripts/files.mjs',
];

function run(args, what) {
  console.log(`\n> npm ${args.join(' ')}（${what}）`);
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${what}失败，已停止。`);
    process.exit(result.status ?? 1);
  }
}

/** The newest modification time under a file or folder (0 when it does not exist). */
function newest(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    latest = Math.max(latest, newest(path.join(target, entry)));
  }
  return latest;
}

function webBuildIsStale() {
  const built = newest(path.join(root, 'dist', 'index.html'));
  if (built === 0) return true;
  return SOURCES.some((source) => newest(path.join(root, source)) > built);
}

// The server's packages are missing too where only the app's were installed (see README).
const installed = fs.existsSync(path.join(root, 'node_modules', '@card-community', 'server'));
if (!installed) run(['ci'], '安装依赖');
if (webBuildIsStale()) run(['run', 'build:web'], '构建网页版');
else console.log('网页版已是最新，跳过构建。');

const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DATA_DIR: process.env.DATA_DIR || path.join(root, 'data') },
});

// Ctrl-C reaches the server too (same process group); the server closes its database and exits,
// and so does this script. A signal sent to this script alone is passed on.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
