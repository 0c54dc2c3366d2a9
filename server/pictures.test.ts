/*
 * Runs the server against a local bucket and follows a picture from upload through storage and
 * serving to removal. Each test gets its own bucket and server, so the stored names can be
 * compared as a whole list. Most tests upload through postPicture(), which returns the path to
 * fetch, and then look both at the HTTP answer and at what uploadedFiles() finds. The last tests
 * cover a bucket that stops while the server runs and one that does not exist at start.
 */
import { startBucket, type Bucket } from './test/bucket';
import { PNG, startServer, type TestServer } from './test/harness';

// Pictures in an S3-compatible bucket (a local s3rver): stored, served by the server at its own
// addresses, removed when replaced; a dead bucket fails only the requests that need it.

let bucket: Bucket;
let server: TestServer;
let token: string;

// The order matters: the server needs the bucket's settings and checks the bucket while starting,
// and the token comes from that server.
beforeEach(async () => {
  bucket = await startBucket();
  server = await startServer(bucket.env);
  token = await server.login();
});
afterEach(async () => {
  await server.close();
  // In the test that stops the bucket itself this is a second stop(), so stop() has to accept
  // being called twice.
  await bucket.stop();
});

/**
 * The API gives absolute addresses, while the test server is asked by path.
 */
const picturePath = (url: string) => new URL(url).pathname;

/**
 * Still starts with the PNG bytes, so it is taken as a PNG, but differs from the plain sample used
 * elsewhere.
 */
const bigPng = Buffer.concat([PNG, Buffer.from('a picture of its own')]);

async function postPicture() {
  const answer = await server.upload(
    '/api/post',
    [
      ['title', '桶里的图'],
      ['images[]', { bytes: bigPng }],
    ],
    token,
  );
  expect(answer.statusCode).toBe(201);
  return picturePath(answer.json().data.images[0].url);
}

describe('pictures in a bucket', () => {
  it('are stored there and served by the server, the same bytes and type', async () => {
    const stored = await postPicture();
    expect(stored).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    // The bucket's list holds bare names, so the "/uploads/" part is cut off before comparing.
    expect(await server.uploadedFiles()).toEqual([stored.slice('/uploads/'.length)]);

    const answer = await server.get(stored);
    expect(answer.statusCode).toBe(200);
    expect(answer.rawPayload.equals(bigPng)).toBe(true);
    expect(answer.headers).toMatchObject({
      'content-type': 'image/png',
      'content-length': String(bigPng.length),
      'cache-control': expect.stringContaining('immutable'),
      'x-content-type-options': 'nosniff',
    });
    const head = await server.request({ method: 'HEAD', url: stored });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-type']).toBe('image/png');
  });

  it('are served by every server on the same bucket', async () => {
    const stored = await postPicture();
    // The second server never saw the upload, so it can only find the picture through the bucket.
    const other = await startServer(bucket.env);
    try {
      const answer = await other.get(stored);
      expect(answer.statusCode).toBe(200);
      expect(answer.rawPayload.equals(bigPng)).toBe(true);
    } finally {
      await other.close();
    }
  });

  it('leave the bucket when an avatar is replaced', async () => {
    const avatar = async () => {
      const answer = await server.upload('/api/user/profile', [['avatar', { bytes: PNG }]], token);
      expect(answer.statusCode).toBe(200);
      return picturePath(answer.json().data.avatar);
    };
    const first = await avatar();
    const second = await avatar();
    // Exactly one name may remain: the second avatar is stored and the first is gone, not merely
    // unlinked from the profile.
    expect(await server.uploadedFiles()).toEqual([second.slice('/uploads/'.length)]);
    expect((await server.get(first)).statusCode).toBe(404);
  });

  it('leave the bucket with the post they belong to', async () => {
    const stored = await postPicture();
    // The user's first listed post is taken to be the one just written, so this list must come
    // newest first.
    const id = (await server.get('/api/user/post', token)).json().data[0].id;
    expect((await server.delete(`/api/post/${id}`, token)).statusCode).toBe(200);
    expect(await server.uploadedFiles()).toEqual([]);
    expect((await server.get(stored)).statusCode).toBe(404);
  });

  // The first name has the form of a stored one and is simply absent from the bucket; the other
  // two do not have that form. The answer is the same for all three.
  it.each([
    ['a name never stored', `/uploads/${'0'.repeat(32)}.png`],
    ['a name of another form', '/uploads/app.sqlite'],
    ['a path out of the folder', '/uploads/..%2f..%2fpackage.json'],
  ])('answer 404 for %s', async (_name, url) => {
    const answer = await server.get(url);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ code: 404 });
  });

  it('that cannot be reached fail their own requests, and the server goes on', async () => {
    const stored = await postPicture();
    // Counted while the bucket still works, to show later that the failed upload left no post
    // behind.
    const posts = (await server.get('/api/post')).json().total;
    await bucket.stop();

    const read = await server.get(stored);
    // A failed read is 503, not 404, because the picture may well exist.
    expect(read.statusCode).toBe(503);
    expect(read.json()).toEqual({ code: 503, message: '图片暂时无法读取，请稍后再试' });
    const upload = await server.upload('/api/post', [['images[]', { bytes: PNG }]], token);
    // The failed write is passed on as the storage client's own error, which ends as a plain 500.
    expect(upload.statusCode).toBe(500);
    expect(upload.json()).toMatchObject({ code: 500 });
    // Nothing half-stored; everything else still answers.
    expect((await server.get('/api/post')).json().total).toBe(posts);
    expect((await server.get('/api/news')).statusCode).toBe(200);
  });

  it('must be reachable for the server to start', async () => {
    // The bucket's name must appear in the error, so that a wrong setting can be recognised at
    // start.
    await expect(startServer({ ...bucket.env, S3_BUCKET: 'no-such-bucket' })).rejects.toThrow(
      /no-such-bucket/,
    );
  });
});
