import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

// A PostgreSQL server of its own for the tests and the benches: Debian's binaries (installed when
// root and missing), a fresh cluster in a temporary folder, on a free port of 127.0.0.1 with a
// random password; stopped by its process id and removed afterwards.

/** The setting that points the tests at a PostgreSQL server instead. */
export const TEST_DATABASE_URL = 'TEST_DATABASE_URL';

const isRoot = () => process.getuid?.() === 0;

/** The folder with initdb and postgres, or undefined. */
function binaries(): string | undefined {
  const base = '/usr/lib/postgresql';
  const versions = fs.existsSync(base)
    ? fs
        .readdirSync(base)
        .filter((v) => fs.existsSync(path.join(base, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length > 0) return path.join(base, versions[0], 'bin');
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' });
  return found.status === 0 && found.stdout.trim() ? path.dirname(found.stdout.trim()) : undefined;
}

/** Finds PostgreSQL's programs, installing Debian's package when root; undefined without them. */
export function findPostgres({ install = true } = {}): string | undefined {
  let bin = binaries();
  if (!bin && install && isRoot()) {
    console.log('PostgreSQL not found: installing Debian’s postgresql package…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const quiet = { stdio: 'inherit', env } as const;
    if (spawnSync('apt-get', ['update', '-qq'], quiet).status === 0) {
      spawnSync('apt-get', ['install', '-y', '-qq', 'postgresql'], quiet);
    }
    bin = binaries();
  }
  return bin;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** PostgreSQL refuses to run as root: the cluster then belongs to the postgres user. */
function owner(): { uid: number; gid: number } | undefined {
  if (!isRoot()) return undefined;
  for (const name of ['postgres', 'nobody']) {
    const found = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    const group = spawnSync('id', ['-g', name], { encoding: 'utf8' });
    if (found.status === 0 && group.status === 0) {
      return { uid: Number(found.stdout.trim()), gid: Number(group.stdout.trim()) };
    }
  }
  throw new Error('PostgreSQL cannot run as root, and neither postgres nor nobody exists.');
}

export interface Postgres {
  /** The server's address, for its superuser. */
  url: string;
  stop(): Promise<void>;
}

export interface PostgresOptions {
  /** Skips flushing to disk: for tests, whose data dies with the server anyway. */
  durable: boolean;
}

async function waitUntilUp(url: string, child: ChildProcess, log: () => string) {
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`PostgreSQL exited: ${log()}`);
    const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 2000 });
    try {
      await client.connect();
      await client.end();
      return;
    } catch (error) {
      await client.end().catch(() => {});
      if (Date.now() > deadline) throw new Error(`PostgreSQL did not start: ${String(error)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Starts a new cluster; throws when PostgreSQL's programs are missing. */
export async function startPostgres(
  { durable }: PostgresOptions = { durable: false },
): Promise<Postgres> {
  const bin = findPostgres();
  if (!bin) throw new Error('PostgreSQL is not installed (Debian: apt-get install postgresql).');
  const user = owner();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'card-pg-'));
  const data = path.join(dir, 'data');
  const password = randomBytes(12).toString('hex');
  fs.writeFileSync(path.join(dir, 'password'), password);
  if (user) fs.chownSync(dir, user.uid, user.gid);
  if (user) fs.chownSync(path.join(dir, 'password'), user.uid, user.gid);
  const asOwner = user ? { uid: user.uid, gid: user.gid } : {};

  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  try {
    execFileSync(
      path.join(bin, 'initdb'),
      [
        '-D',
        data,
        '-U',
        'postgres',
        '--pwfile',
        path.join(dir, 'password'),
        '--auth',
        'scram-sha-256',
        '-E',
        'UTF8',
        '--locale',
        'C',
        ...(durable ? [] : ['--no-sync']),
      ],
      { ...asOwner, cwd: dir, stdio: ['ignore', 'ignore', 'pipe'] },
    );
  } catch (error) {
    remove();
    throw new Error(`initdb failed: ${String((error as { stderr?: Buffer }).stderr ?? error)}`);
  }

  const port = await freePort();
  const fast = durable ? [] : ['fsync=off', 'synchronous_commit=off', 'full_page_writes=off'];
  const settings = [
    'listen_addresses=127.0.0.1',
    `port=${port}`,
    `unix_socket_directories=${dir}`,
    'max_connections=300',
    ...fast,
  ];
  let log = '';
  const child = spawn(
    path.join(bin, 'postgres'),
    ['-D', data, ...settings.flatMap((setting) => ['-c', setting])],
    { ...asOwner, cwd: dir, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  child.stderr!.on('data', (chunk) => {
    log = (log + chunk).slice(-4000);
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    // A fast shutdown: open sessions are ended, the cluster closes cleanly.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGINT');
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    await exited;
    clearTimeout(timer);
    remove();
  };

  const url = `postgres://postgres:${password}@127.0.0.1:${port}/postgres`;
  try {
    await waitUntilUp(url, child, () => log);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop };
}

/** The same server's address for another database. */
export function databaseUrl(serverUrl: string, name: string) {
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function asAdmin(serverUrl: string, text: string) {
  const client = new pg.Client({ connectionString: serverUrl, connectionTimeoutMillis: 10_000 });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

/** A new empty database on the server; gives its address. */
export async function createDatabase(serverUrl: string, prefix = 'card'): Promise<string> {
  const name = `${prefix}_${randomBytes(6).toString('hex')}`;
  await asAdmin(serverUrl, `create database "${name}"`);
  return databaseUrl(serverUrl, name);
}

export async function dropDatabase(serverUrl: string, url: string) {
  const name = new URL(url).pathname.slice(1);
  if (!/^[a-z]+_[0-9a-f]{12}$/.test(name)) throw new Error(`not a test database: ${name}`);
  await asAdmin(serverUrl, `drop database if exists "${name}" with (force)`);
}
