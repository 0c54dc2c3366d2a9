import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { MAX_PIPELINED } from './http/pipelining';
import { startServer, type TestServer } from './test/harness';

// Clients that send many requests without waiting for the answers (pipelining). The server runs
// in this process, so its open files are this process's descriptors.

const BIG = 1 << 20;
const DEMO_DIR = path.join(__dirname, 'public', 'demo');

let server: TestServer;
let dist: string;
let port: number;
let base: string;

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'card-dist-'));
  fs.mkdirSync(path.join(dist, '_expo'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(dist, '_expo', 'bundle.js'), Buffer.alloc(BIG, 'a'));
  // Larger than any socket's buffers: an answer of it that is not read never ends.
  fs.writeFileSync(path.join(dist, '_expo', 'large.js'), Buffer.alloc(16 * BIG, 'b'));
  server = await startServer({}, { distDir: dist });
  fs.writeFileSync(
    path.join(server.dataDir, 'uploads', `${'ab'.repeat(16)}.png`),
    Buffer.alloc(BIG),
  );
  base = await server.app.listen({ host: '127.0.0.1', port: 0 });
  port = Number(new URL(base).port);
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/** This process's open descriptors; with `file`, only those of that file. */
function openFiles(file?: string): number {
  const entries = fs.readdirSync('/proc/self/fd');
  if (!file) return entries.length;
  return entries.filter((fd) => {
    try {
      return fs.readlinkSync(`/proc/self/fd/${fd}`) === file;
    } catch {
      return false; // closed meanwhile
    }
  }).length;
}

const until = async (condition: () => boolean) => {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
};

/**
 * A raw connection that sends `count` GETs of `url` at once; it reads what comes back only when
 * told to, and never looks at it.
 */
async function pipeline(url: string, count: number, { read }: { read: boolean }) {
  const socket = net.connect(port, '127.0.0.1');
  socket.on('error', () => {});
  if (!read) socket.pause();
  await new Promise((resolve) => socket.once('connect', resolve));
  const answering = new Promise((resolve) => socket.once('data', resolve));
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  socket.write(`GET ${url} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`.repeat(count));
  return { socket, answering, closed };
}

const statics: [string, string, string][] = [
  ['a web build asset', '/_expo/bundle.js', ''],
  ['an uploaded picture', `/uploads/${'ab'.repeat(16)}.png`, ''],
  ['a demo picture', '/demo/post-11.png', path.join(DEMO_DIR, 'post-11.png')],
];
const fileOf = (url: string, known: string) =>
  known ||
  (url.startsWith('/uploads/')
    ? path.join(server.dataDir, 'uploads', url.slice('/uploads/'.length))
    : path.join(dist, url));

describe('pipelined requests for static files', () => {
  it.each(statics)(
    'for %s leave no file open when the client hangs up, and new clients are served',
    async (_kind, url, known) => {
      const file = fs.realpathSync(fileOf(url, known));
      const size = fs.statSync(file).size;
      expect((await fetch(`${base}${url}`, { headers: { connection: 'close' } })).status).toBe(200);
      const level = openFiles();

      for (let round = 0; round < 2; round++) {
        const client = await pipeline(url, 3000, { read: true });
        // The server has begun answering, or has closed the connection.
        await Promise.race([client.answering, client.closed]);
        client.socket.destroy();
        await client.closed;
      }
      await until(() => openFiles(file) === 0 && openFiles() <= level);

      const answers = await Promise.all(
        Array.from({ length: 64 }, async () => {
          const answer = await fetch(`${base}${url}`, { headers: { connection: 'close' } });
          return [answer.status, (await answer.arrayBuffer()).byteLength];
        }),
      );
      expect(answers).toEqual(Array(64).fill([200, size]));
    },
  );

  it('hold one open answer per connection while the client reads nothing', async () => {
    const file = fs.realpathSync(fileOf('/_expo/large.js', ''));
    const clients = await Promise.all(
      Array.from({ length: 8 }, () => pipeline('/_expo/large.js', MAX_PIPELINED, { read: false })),
    );
    await until(() => openFiles(file) >= clients.length);
    // Everyone else is served meanwhile, and by then every request above has been read.
    expect((await fetch(`${base}/api/news`, { headers: { connection: 'close' } })).status).toBe(
      200,
    );
    expect(openFiles(file)).toBeLessThanOrEqual(clients.length);
    for (const client of clients) client.socket.destroy();
    await until(() => openFiles(file) === 0);
  });

  it('are answered in order, and a connection that queues too many is closed', async () => {
    const names = ['card-1.png', 'avatar-2.png', 'post-3.png', 'card-10.png', 'post-7.png'];
    const sizes = names.map((name) => fs.statSync(path.join(DEMO_DIR, name)).size);
    const socket = net.connect(port, '127.0.0.1');
    socket.on('error', () => {});
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    socket.write(names.map((name) => `GET /demo/${name} HTTP/1.1\r\nHost: x\r\n\r\n`).join(''));
    const lengths = () =>
      [...received.matchAll(/content-length: (\d+)/gi)].map((m) => Number(m[1]));
    await until(() => lengths().length === names.length);
    expect(lengths()).toEqual(sizes);

    // The same connection, now far past the bound: it is closed without answering all.
    received = '';
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.write('GET /api/news HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(200));
    await closed;
    expect(lengths().length).toBeLessThanOrEqual(MAX_PIPELINED + 1);
  });
});
