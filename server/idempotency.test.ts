/*
 * Creates posts and comments over HTTP with an Idempotency-Key and checks how often something is
 * written and what a repeated request gets back. The cases in a database's run share one server,
 * two logged-in users and the keys already used, so totals are compared with a count taken at the
 * start of the case. Their order matters: one case reuses keys from earlier ones, and the clock is
 * moved forward without being set back.
 */
import type { LightMyRequestResponse } from 'fastify';
import { openDatabase } from './db/open';
import { KEY_LIFETIME, KEY_OF_OTHER_REQUEST, MALFORMED_KEY } from './idempotency';
import {
  auth,
  multipart,
  OTHER_DEMO,
  DEMO,
  PNG,
  onEachDatabase,
  startServer,
  type TestServer,
} from './test/harness';

// Post and comment creation with an Idempotency-Key: one write per key and user.

let server: TestServer;
let token: string;
let other: string;

/**
 * An undefined key leaves the header out, while '' still sends it. A key is bound to method and
 * path, not to the body, so calls with different titles count as the same request.
 */
async function newPost(key: string | undefined, bearer = token, title = '同一个帖子') {
  const { payload, headers } = await multipart([
    ['title', title],
    ['content', '正文'],
    ['images[]', { bytes: PNG }],
  ]);
  return server.request({
    method: 'POST',
    url: '/api/post',
    payload,
    headers: {
      ...headers,
      ...auth(bearer),
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
  });
}

/**
 * The post id is in the path, so one key used on posts 2 and 3 names two different requests.
 */
const comment = (postId: number, key: string, bearer = token, content = '同一条评论') =>
  server.request({
    method: 'POST',
    url: `/api/post/${postId}/comment`,
    payload: { content },
    headers: { ...auth(bearer), 'idempotency-key': key },
  });

const postTotal = async () => (await server.get('/api/post')).json().total as number;
const commentTotal = async (postId: number) =>
  (await server.get(`/api/post/${postId}/comments`)).json().total as number;

const expectOneAnswer = (answers: LightMyRequestResponse[]) => {
  // A replay is parsed from the stored body, so comparing whole answers also shows that storing it
  // lost nothing.
  for (const answer of answers) expect(answer.statusCode).toBe(201);
  expect(new Set(answers.map((answer) => answer.json().data.id)).size).toBe(1);
  for (const answer of answers) expect(answer.json()).toEqual(answers[0].json());
};

onEachDatabase((database) => {
  beforeAll(async () => {
    server = await startServer({}, { database, limits: { writesPerMinute: 0 } });
    token = await server.login();
    other = await server.login(OTHER_DEMO[0], DEMO.password);
  });
  afterAll(() => server.close());

  it('writes one post for two requests with one key, and stores its pictures once', async () => {
    const before = await postTotal();
    const first = await newPost('post-once');
    // Listed between the two requests, so a picture stored again by the replay would show up as an
    // extra name.
    const files = await server.uploadedFiles();
    const again = await newPost('post-once');
    expectOneAnswer([first, again]);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(first.headers['idempotent-replayed']).toBeUndefined();
    expect(await postTotal()).toBe(before + 1);
    expect(await server.uploadedFiles()).toEqual(files);
  });

  it('writes one post for requests sent together with one key', async () => {
    const before = await postTotal();
    // One request reserves the key; the others find a row without a status and poll until the
    // answer is stored.
    const answers = await Promise.all(Array.from({ length: 4 }, () => newPost('post-together')));
    expectOneAnswer(answers);
    expect(await postTotal()).toBe(before + 1);
  });

  it('writes one comment per key, also for requests sent together', async () => {
    const before = await commentTotal(2);
    expectOneAnswer([await comment(2, 'comment-once'), await comment(2, 'comment-once')]);
    expectOneAnswer(await Promise.all([1, 2, 3].map(() => comment(2, 'comment-together'))));
    // Five requests under two keys leave two comments.
    expect(await commentTotal(2)).toBe(before + 2);
  });

  it('keeps the keys of different users apart, and writes again without a key', async () => {
    const before = await postTotal();
    const mine = await newPost('shared-key');
    const theirs = await newPost('shared-key', other);
    expect([mine.statusCode, theirs.statusCode]).toEqual([201, 201]);
    expect(theirs.json().data.id).not.toBe(mine.json().data.id);
    expect(theirs.json().data.user.id).not.toBe(mine.json().data.user.id);
    expect((await newPost(undefined)).statusCode).toBe(201);
    expect((await newPost(undefined)).statusCode).toBe(201);
    expect(await postTotal()).toBe(before + 4);
  });

  it('gives the key back when the write is refused, and refuses it for another request', async () => {
    // The title is one character over the limit of 40. Had the refusal kept the key, the retry
    // could not write its post.
    const refused = await newPost('retry-me', token, '长'.repeat(41));
    expect(refused.statusCode).toBe(422);
    const retried = await newPost('retry-me');
    expect(retried.statusCode).toBe(201);
    // Both keys are already bound to another path: retry-me to /api/post just above, comment-once
    // to post 2 in an earlier case, which must have run first.
    for (const answer of [await comment(2, 'retry-me'), await comment(3, 'comment-once')]) {
      expect(answer.statusCode).toBe(422);
      expect(answer.json()).toEqual({ code: 422, message: KEY_OF_OTHER_REQUEST });
    }
  });

  it('forgets a key after a day', async () => {
    const first = await newPost('a-day');
    server.clock.advance(KEY_LIFETIME + 1);
    const later = await newPost('a-day');
    expect([first.statusCode, later.statusCode]).toEqual([201, 201]);
    expect(later.json().data.id).not.toBe(first.json().data.id);
  });

  it('takes over a reservation left by a request that never ended', async () => {
    const userId = await server.userId(token);
    // A second connection plants the row directly. Null status and body are how a reservation
    // looks while its work is still running.
    const db = await openDatabase(server.settings.database);
    try {
      await db
        .insertInto('idempotency_keys')
        .values({
          user_id: userId,
          key: 'left-behind',
          request: 'POST /api/post',
          status: null,
          body: null,
          created_at: server.clock.now(),
        })
        .execute();
    } finally {
      await db.destroy();
    }
    // The jump must reach the server's abandonAfter. With less, the request would wait for a
    // holder that never finishes and give up with 409 after 30 real seconds, as that wait does not
    // follow the server's clock.
    server.clock.advance(server.settings.timeouts.request + 60_001);
    expect((await newPost('left-behind')).statusCode).toBe(201);
  });

  it.each([
    ['empty', ''],
    ['101 characters', 'k'.repeat(101)],
    ['not ASCII', '钥匙-1'],
    ['a control character', 'key\u0007'],
  ])('refuses a key that is %s with 400, writing nothing', async (_name, key) => {
    // An empty header is still a key, so it is refused instead of being treated as absent.
    const before = await postTotal();
    const answer = await newPost(key);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ code: 400, message: MALFORMED_KEY });
    expect(await postTotal()).toBe(before);
  });
});
