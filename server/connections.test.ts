/*
 * Opens raw sockets to a listening server and checks that a client which sends too slowly, stops
 * halfway or goes idle is disconnected. Each test takes a socket from connect, writes its request
 * or a part of it, and waits for the closed promise, which settles when the connection ends. The
 * server, its port and the login token are made once and shared.
 */
import net from 'node:net';
import { multipart, PNG, startServer, type TestServer } from './test/harness';

// Short time-outs, so that a stalled client is dropped soon; the test waits as long as it takes.
let server: TestServer;
let port: number;
let token: string;

beforeAll(async () => {
  server = await startServer({
    HEADERS_TIMEOUT_MS: '300',
    REQUEST_TIMEOUT_MS: '600',
    IDLE_TIMEOUT_MS: '300',
  });
  port = Number(new URL(await server.app.listen({ host: '127.0.0.1', port: 0 })).port);
  token = await server.login();
});
afterAll(() => server.close());

/** A raw connection: what the server sent, and a promise of its closing. */
function connect() {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  // An error event without a listener would be thrown and fail the run; the close event that the
  // tests wait for follows it anyway.
  socket.on('error', () => {});
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  return { socket, closed, received: () => received };
}

/** Meanwhile the server serves others, writes included. */
async function othersAreServed() {
  const base = `http://127.0.0.1:${port}`;
  expect((await fetch(`${base}/api/news`)).status).toBe(200);
  const comment = await fetch(`${base}/api/post/2/comment`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ content: '慢客户端旁边的评论' }),
  });
  expect(comment.status).toBe(201);
}

async function uploadHead(length: number) {
  const { payload, headers } = await multipart([
    ['title', '永远传不完'],
    ['images[]', { bytes: Buffer.concat([PNG, Buffer.alloc(200_000)]) }],
  ]);
  // Content-Length announces the whole payload, over 200,000 bytes, while only the first `length`
  // bytes are returned, so the server goes on waiting for the rest.
  const head =
    `POST /api/post HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: ${headers['content-type']}\r\nContent-Length: ${payload.length}\r\n\r\n`;
  return [head, payload.subarray(0, length)] as const;
}

describe('a slow or stalled client holds only its own connection', () => {
  it('is dropped when its headers never end', async () => {
    const client = connect();
    // The last header line has no line end, and no blank line closes the headers.
    client.socket.write('GET /api/news HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
    await othersAreServed();
    await client.closed;
    expect(client.received()).toMatch(/^(HTTP\/1\.1 408|$)/);
  });

  it('is dropped when an upload stops halfway, and nothing of it is stored', async () => {
    const files = await server.uploadedFiles();
    const posts = (await server.get('/api/post')).json().total;
    const client = connect();
    const [head, part] = await uploadHead(100_000);
    client.socket.write(head);
    client.socket.write(part);
    await othersAreServed();
    await client.closed;
    expect(await server.uploadedFiles()).toEqual(files);
    expect((await server.get('/api/post')).json().total).toBe(posts);
  });

  it('is dropped when it sends its body a byte at a time', async () => {
    const client = connect();
    const [head, part] = await uploadHead(100_000);
    client.socket.write(head);
    let sent = 0;
    const drip = setInterval(() => {
      // Arguments are read left to right, so each tick sends one byte: subarray(0, 1), then
      // subarray(1, 2). At 20 ms a byte, 100,000 bytes would take over half an hour, while the
      // request limit is 600 ms.
      if (sent < part.length) client.socket.write(part.subarray(sent, ++sent));
    }, 20);
    try {
      await othersAreServed();
      await client.closed;
    } finally {
      clearInterval(drip);
    }
    expect(sent).toBeLessThan(part.length);
  });

  it('is dropped when it keeps a connection open without asking anything', async () => {
    const client = connect();
    // This request is complete, and HTTP/1.1 keeps the connection open after the answer by
    // default, so it is the idle limit that ends it.
    client.socket.write('GET /api/news HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await client.closed;
    expect(client.received()).toMatch(/^HTTP\/1\.1 200/);
  });
});
