/*
 * Runs its tests against one server listening on a real port, with a download folder that starts
 * out empty. Most requests go through the harness's `get`, the awkward paths through `rawGet` over
 * a socket. The folder is shared, so the test that adds the package removes it again, and the
 * missing-package answers don't depend on the order of the tests.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { startServer, type TestServer } from './test/harness';

// /download/: the packages the operator put in the download folder, and pages in Chinese for
// everything else under it.

const PACKAGE = 'vlmr_release_v1.0.apk';
let server: TestServer;
let folder: string;
let port: string;

beforeAll(async () => {
  server = await startServer();
  // The default folder, beside the data a traversal would look for.
  folder = path.join(server.dataDir, 'download');
  fs.mkdirSync(folder);
  // Port 0 lets the system pick a free port; `rawGet` needs its number to connect.
  port = new URL(await server.app.listen({ host: '127.0.0.1', port: 0 })).port;
  // Bait one level above the folder: a path that climbed out with `..` would return this text,
  // which the path test looks for.
  fs.writeFileSync(path.join(server.dataDir, 'secret.txt'), 'not for download');
});

/** A GET with the path exactly as given, as a hostile client would send it. */
const rawGet = (target: string) =>
  new Promise<{ status: number; type: string | undefined; body: string }>((resolve, reject) => {
    // `fetch` would resolve `/download/../secret.txt` to `/secret.txt` before sending it;
    // `http.get` leaves the path alone.
    http
      .get({ host: '127.0.0.1', port, path: target }, (answer) => {
        let body = '';
        // The decoder holds back a Chinese character split between two chunks until the rest of
        // its bytes arrive.
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => (body += chunk));
        answer.on('end', () =>
          resolve({ status: answer.statusCode!, type: answer.headers['content-type'], body }),
        );
      })
      .on('error', reject);
  });
afterAll(() => server.close());

const expectPage = (answer: Awaited<ReturnType<TestServer['get']>>, status: number) => {
  expect(answer.statusCode).toBe(status);
  expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(answer.body).toMatch(/^<!doctype html>[\s\S]*<html lang="zh-CN">[\s\S]*下载客户端/);
};

it('answers the package address with a Chinese page until the package is there', async () => {
  const missing = await server.get(`/download/${PACKAGE}`);
  expectPage(missing, 404);
  expect(missing.body).toContain('还未发布');
  expect(missing.body).toContain('目前还没有可以下载的安装包');
});

it('serves the package once it is in the folder, as a download of its own type', async () => {
  const bytes = Buffer.from('PK\u0003\u0004 a package');
  fs.writeFileSync(path.join(folder, PACKAGE), bytes);
  try {
    const answer = await server.get(`/download/${PACKAGE}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers).toMatchObject({
      'content-type': 'application/vnd.android.package-archive',
      'content-disposition': `attachment; filename="${PACKAGE}"`,
      'cache-control': 'no-cache',
      'content-length': String(bytes.length),
    });
    expect(answer.rawPayload).toEqual(bytes);
    const index = await server.get('/download/');
    expectPage(index, 200);
    expect(index.body).toContain(`<a href="/download/${PACKAGE}">${PACKAGE}</a>`);
  } finally {
    fs.rmSync(path.join(folder, PACKAGE));
  }
});

// 300 letters are more than common file systems allow in a name, so looking that file up fails
// differently from one that is merely absent.
it.each([
  '/download/other.apk',
  '/download',
  '/download/a/b.apk',
  '/download/..%2fsecret.txt',
  '/download/%2e%2e/secret.txt',
  '/download/..',
  '/download/../secret.txt',
  '/download/.hidden',
  `/download/${'x'.repeat(300)}.apk`,
  '/download/%3Cscript%3E.apk',
])('answers %s with a Chinese page, never a file outside the folder', async (url) => {
  const answer = await rawGet(url);
  expect(answer.type).toBe('text/html; charset=utf-8');
  expect(answer.body).not.toContain('not for download');
  // The last path decodes to `<script>.apk`, so a page that repeated the name unescaped would fail
  // here.
  expect(answer.body).not.toContain('<script>');
  expect(answer.body).toContain('下载客户端');
  expect(answer.status).toBe(url === '/download' ? 200 : 404);
});
