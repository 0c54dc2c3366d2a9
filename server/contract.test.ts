/*
 * Checks the API's answers against the shapes in test/shapes: each row of a table holds a request,
 * the expected status and a check of the body, and one parameterised test runs through them. The
 * requests are functions because the table is built before beforeAll has set server and token. The
 * rows and the record tests after them share one server per database kind, and its clock is not
 * moved, so rows that need a code or change an account's password use separate numbers.
 */
import type { LightMyRequestResponse } from 'fastify';
import { patterns } from '../contract/paths';
import {
  CLIENT,
  DEMO,
  OTHER_DEMO,
  PNG,
  onEachDatabase,
  startServer,
  type TestServer,
} from './test/harness';
import * as shape from './test/shapes';

let server: TestServer;
/**
 * The login shared by many rows. Rows that end a session or an account log in or register
 * separately, so that this token stays valid.
 */
let token: string;

/** The id of another demo user. */
const otherUserId = async () => server.userId(await server.login(OTHER_DEMO[0]));

const { pageOf, success } = shape;
const registered: shape.Check = (data) => {
  // The exact key list makes an extra field in the answer fail, not just a missing token.
  expect(Object.keys(data as object)).toEqual(['token']);
  shape.token((data as { token: unknown }).token);
};

// Each operation of the app's contract: the request, the status, the body.
const operations: [string, () => Promise<LightMyRequestResponse>, number, shape.Check][] = [
  ['login', () => server.post('/api/login', { ...CLIENT, ...DEMO }), 200, success(shape.token)],
  [
    'login-sms-code',
    () => server.post('/api/login-sms-code', { mobile: OTHER_DEMO[0] }),
    200,
    success(),
  ],
  [
    'sms-login',
    async () => {
      // The login-sms-code row above has already sent a login code to the first other demo number,
      // and a second one within the spacing would be refused with 429. This row therefore uses the
      // second number.
      await server.post('/api/login-sms-code', { mobile: OTHER_DEMO[1] });
      const sms_code = await server.smsCode(OTHER_DEMO[1]);
      return server.post('/api/sms-login', { ...CLIENT, mobile: OTHER_DEMO[1], sms_code });
    },
    200,
    success(shape.token),
  ],
  [
    'register-sms-code',
    () => server.post('/api/register-sms-code', { mobile: '15000000001' }),
    200,
    success(),
  ],
  [
    'register',
    async () => {
      // Not 15000000001, which got its registration code in the row before.
      await server.post('/api/register-sms-code', { mobile: '15000000002' });
      const sms_code = await server.smsCode('15000000002');
      return server.post('/api/register', {
        ...CLIENT,
        mobile: '15000000002',
        sms_code,
        password: 'abc12345',
      });
    },
    201,
    success(registered),
  ],
  ['password/sms', () => server.post('/api/password/sms', { mobile: DEMO.mobile }), 200, success()],
  [
    'password/reset',
    async () => {
      // A reset ends the tokens of its account, so it runs on an account registered for it; done
      // to the demo user, it would break the later rows that send the shared token.
      await server.register('15000000003');
      await server.post('/api/password/sms', { mobile: '15000000003' });
      const sms_code = await server.smsCode('15000000003');
      return server.post('/api/password/reset', {
        mobile: '15000000003',
        sms_code,
        password: 'newpass1',
        password_confirmation: 'newpass1',
      });
    },
    200,
    success(),
  ],
  ['logout', async () => server.post('/api/logout', {}, await server.login()), 200, success()],
  ['user', () => server.get('/api/user', token), 200, shape.user],
  [
    'user/profile (nickname)',
    () => server.post('/api/user/profile', { nickname: '新昵称' }, token),
    200,
    success(shape.user),
  ],
  [
    'user/profile (avatar)',
    () => server.upload('/api/user/profile', [['avatar', { bytes: PNG }]], token),
    200,
    success(shape.user),
  ],
  ['user/post', () => server.get('/api/user/post', token), 200, pageOf(shape.post)],
  [
    'user/notification?type=comment',
    () => server.get('/api/user/notification?type=comment', token),
    200,
    pageOf(shape.notification('comment')),
  ],
  [
    'user/notification?type=system',
    () => server.get('/api/user/notification?type=system', token),
    200,
    pageOf(shape.notification('system')),
  ],
  ['post', () => server.get('/api/post'), 200, pageOf(shape.post)],
  ['post/{id}', () => server.get('/api/post/2'), 200, shape.post],
  ['post/{id}/comments', () => server.get('/api/post/2/comments'), 200, pageOf(shape.comment)],
  [
    'post/{id}/comment',
    () => server.post('/api/post/2/comment', { content: '写得好' }, token),
    201,
    success(shape.comment),
  ],
  [
    'post (create)',
    () =>
      server.upload(
        '/api/post',
        [
          ['title', '标题'],
          ['content', '正文'],
          ['images[]', { bytes: PNG }],
        ],
        token,
      ),
    201,
    success(shape.post),
  ],
  [
    'post/{id} (delete)',
    async () => {
      // The post to delete is one this user has just made: deleting post 2 is refused with 403
      // further down, as it belongs to someone else.
      const made = await server.upload('/api/post', [['title', '要删除的帖子']], token);
      return server.delete(`/api/post/${made.json().data.id}`, token);
    },
    200,
    success(),
  ],
  [
    'comment/{id} (delete)',
    async () => {
      const made = await server.post('/api/post/2/comment', { content: '要删除的评论' }, token);
      return server.delete(`/api/comment/${made.json().data.id}`, token);
    },
    200,
    success(),
  ],
  [
    'report',
    () => server.post('/api/report', { target: 'post', id: 2, reason: '垃圾广告' }, token),
    200,
    success(),
  ],
  [
    'user/block (block)',
    async () => server.post('/api/user/block', { user_id: await otherUserId() }, token),
    200,
    success(),
  ],
  ['user/block (list)', () => server.get('/api/user/block', token), 200, pageOf(shape.blockedUser)],
  [
    'user/block/{user_id} (unblock)',
    async () => server.delete(`/api/user/block/${await otherUserId()}`, token),
    200,
    success(),
  ],
  [
    'user/delete-sms-code',
    async () => server.post('/api/user/delete-sms-code', {}, await server.register('15000000004')),
    200,
    success(),
  ],
  [
    'user/delete',
    async () => {
      // This row needs an account of its own, since the account is gone afterwards. The request
      // for a code has an empty body: the token says whose account it is, and the code goes to
      // that account's number.
      const own = await server.register('15000000005');
      await server.post('/api/user/delete-sms-code', {}, own);
      const sms_code = await server.smsCode('15000000005');
      return server.post('/api/user/delete', { sms_code }, own);
    },
    200,
    success(),
  ],
  ['news', () => server.get('/api/news'), 200, pageOf(shape.news)],
  ['credit_card', () => server.get('/api/credit_card'), 200, pageOf(shape.card)],
  ['loan', () => server.get('/api/loan'), 200, pageOf(shape.loan)],

  // Refusals
  [
    'login, wrong password',
    () => server.post('/api/login', { ...CLIENT, mobile: DEMO.mobile, password: 'wrong-one' }),
    401,
    shape.refusal(401),
  ],
  [
    'login, wrong client secret',
    () => server.post('/api/login', { ...DEMO, client_id: 2, client_secret: 'x'.repeat(40) }),
    401,
    shape.refusal(401),
  ],
  [
    'register, wrong client id',
    () => server.post('/api/register', { ...CLIENT, client_id: 3, mobile: '15000000009' }),
    401,
    shape.refusal(401),
  ],
  [
    'login-sms-code, number without account',
    () => server.post('/api/login-sms-code', { mobile: '15999999999' }),
    422,
    shape.fieldRefusal('mobile'),
  ],
  [
    'password/sms, number without account',
    () => server.post('/api/password/sms', { mobile: '15999999999' }),
    422,
    shape.fieldRefusal('mobile'),
  ],
  [
    'register-sms-code, number with account',
    () => server.post('/api/register-sms-code', { mobile: DEMO.mobile }),
    422,
    shape.fieldRefusal('mobile'),
  ],
  [
    'register-sms-code, malformed number',
    () => server.post('/api/register-sms-code', { mobile: '2380013800' }),
    422,
    shape.fieldRefusal('mobile'),
  ],
  ['user, no token', () => server.get('/api/user'), 401, shape.refusal(401)],
  [
    'user/notification, unknown type',
    () => server.get('/api/user/notification?type=other', token),
    422,
    shape.fieldRefusal('type'),
  ],
  ['post/{id}, missing post', () => server.get('/api/post/999999'), 404, shape.refusal(404)],
  ['post/{id}, not a number', () => server.get('/api/post/abc'), 404, shape.refusal(404)],
  [
    'post/{id}, an id past 32 bits',
    () => server.get('/api/post/999999999999999'),
    404,
    shape.refusal(404),
  ],
  [
    'post/{id}/comments, missing post',
    () => server.get('/api/post/999999/comments'),
    404,
    shape.refusal(404),
  ],
  [
    "post/{id} (delete), another user's post",
    () => server.delete('/api/post/2', token),
    403,
    shape.refusal(403),
  ],
  [
    'comment/{id} (delete), no token',
    () => server.delete('/api/comment/1'),
    401,
    shape.refusal(401),
  ],
  [
    'comment/{id} (delete), missing comment',
    () => server.delete('/api/comment/999999', token),
    404,
    shape.refusal(404),
  ],
  [
    'report, unknown target',
    () => server.post('/api/report', { target: 'user', id: 2, reason: '其他' }, token),
    422,
    shape.fieldRefusal('target'),
  ],
  [
    'user/block (block), oneself',
    async () => {
      const me = (await server.get('/api/user', token)).json();
      return server.post('/api/user/block', { user_id: me.id }, token);
    },
    422,
    shape.fieldRefusal('user_id'),
  ],
  ['unknown endpoint', () => server.get('/api/nothing-here'), 404, shape.refusal(404)],
];

onEachDatabase((database) => {
  // This runs once per database kind, not before each test, so what one row changes is still there
  // for the next: the block row leaves the entry that the block list shows and the unblock row
  // removes.
  beforeAll(async () => {
    server = await startServer({}, { database });
    token = await server.login();
  });
  afterAll(() => server.close());

  describe('the contract', () => {
    it.each(operations)('%s', async (_name, send, status, check) => {
      const answer = await send();
      // Comparing status and type as one object shows both in a failure; stringContaining lets the
      // type carry a charset.
      expect({ status: answer.statusCode, type: answer.headers['content-type'] }).toEqual({
        status,
        type: expect.stringContaining('application/json'),
      });
      check(answer.json());
    });

    it('serves every operation of the shared path table under /api', () => {
      // Paths without a route for any of the three methods are collected, so that a failure prints
      // their names. The test asks the router and sends no request; one method is enough for a
      // path to count as served.
      const unserved = Object.entries(patterns).filter(
        ([, url]) =>
          !['GET', 'POST', 'DELETE'].some((method) =>
            server.app.hasRoute({ method, url: `/api${url}` }),
          ),
      );
      expect(unserved).toEqual([]);
    });
  });

  describe('records', () => {
    // The second host holds a quote and a tag, which would break out of the src attribute in a
    // news body if it were copied in.
    it.each(['phone.example:9000', 'a"><script>'])(
      'writes every address from the server’s own origin, never from the Host (%s)',
      async (host) => {
        const headers = { host };
        const news = (await server.request({ url: '/api/news', headers })).json().data[0];
        expect(news.head_image).toMatch(/^http:\/\/127\.0\.0\.1:8080\/demo\//);
        expect(news.content).toContain('src="http://127.0.0.1:8080/demo/');
        expect(news.content).not.toContain('{{origin}}');
        const post = (await server.request({ url: '/api/post?per_page=50', headers })).json().data;
        const urls = post.flatMap((p: { images: { url: string }[] }) => p.images.map((i) => i.url));
        // Without this, an empty list would pass the loop below unchecked.
        expect(urls.length).toBeGreaterThan(0);
        // The uploads part is needed because the create row above has already stored a picture on
        // this server.
        for (const url of urls)
          expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/(demo|uploads)\/[\w-]+\.png$/);
      },
    );

    it('seeds news bodies with paragraphs, a picture, an https link and a mail link', async () => {
      const { data } = (await server.get('/api/news?per_page=50')).json();
      expect(data.length).toBeGreaterThanOrEqual(30);
      for (const item of data) {
        // [\s\S] also matches line breaks, and the pieces must come in this order: paragraph,
        // picture, https link, mail link.
        expect(item.content).toMatch(
          /<p>[\s\S]*<img src="http[^"]+"[\s\S]*href="https:\/\/[\s\S]*href="mailto:/,
        );
      }
      // Despite the name, these are times in milliseconds, larger for newer items.
      const ages = data.map((n: { created_at: string }) => Date.parse(n.created_at));
      // Sorting a copy keeps the received order for the comparison, which proves that the newest
      // comes first.
      expect([...ages].sort((a, b) => b - a)).toEqual(ages);
      // The newest item is less than ten minutes old by the server's own clock.
      expect(server.clock.now() - ages[0]).toBeLessThan(10 * 60_000);
    });

    it('seeds 20 cards with applicant counts on both sides of 10000, and 20 loans', async () => {
      // A page of 50 has room for all 20, so the checks below see every record.
      const cards = (await server.get('/api/credit_card?per_page=50')).json();
      const loans = (await server.get('/api/loan?per_page=50')).json();
      expect([cards.total, loans.total]).toEqual([20, 20]);
      const counts = cards.data.map((c: { applied_count: number }) => c.applied_count);
      // A count of exactly 10000 would satisfy neither side.
      expect(counts.some((n: number) => n < 10000)).toBe(true);
      expect(counts.some((n: number) => n > 10000)).toBe(true);
      // Each of the 40 links is reduced to its path and fetched from this server, so a link to a
      // page it does not serve fails.
      for (const link of [...cards.data, ...loans.data].map((r) => r.application_link)) {
        const page = await server.get(new URL(link).pathname);
        expect(page.statusCode).toBe(200);
        expect(page.headers['content-type']).toContain('text/html');
      }
    });

    it('seeds posts with 0 to 5 pictures and both kinds of notification for the demo users', async () => {
      const { data } = (await server.get('/api/post?per_page=50')).json();
      const counts = new Set(data.map((p: { images: unknown[] }) => p.images.length));
      // The picture counts must be exactly 0 to 5: a size that no post has fails the test, and so
      // does a post with 6 pictures.
      expect(counts).toEqual(new Set([0, 1, 2, 3, 4, 5]));
      for (const mobile of [DEMO.mobile, ...OTHER_DEMO]) {
        // The reset row changed the password of a separate account, so the demo users still log in
        // with the seeded one.
        const own = await server.login(mobile, DEMO.password);
        for (const type of ['comment', 'system']) {
          const page = (await server.get(`/api/user/notification?type=${type}`, own)).json();
          expect(page.total).toBeGreaterThan(0);
        }
      }
    });

    it('never shows a password hash or a mobile number in another user’s record', async () => {
      const bodies = await Promise.all(
        ['/api/post?per_page=50', '/api/post/2', '/api/post/2/comments?per_page=50'].map((u) =>
          server.get(u),
        ),
      );
      // The whole body is searched as text, so a leak at any depth is found. The digits must have
      // no hexadecimal character beside them: 15000000001 between quotes matches, while the same
      // run inside a picture name such as a15000000001f does not.
      for (const body of bodies.map((b) => b.body)) {
        // A number of 11 digits standing alone (random picture names hold digit runs too).
        expect(body).not.toMatch(/password|mobile|scrypt|(?<![0-9a-f])1[3-9]\d{9}(?![0-9a-f])/);
      }
    });
  });
});
