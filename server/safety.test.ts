/*
 * Exercises the API of a started server and checks the answers as well as the rows and files left
 * behind. The whole suite runs for each database that onEachDatabase supplies, and every case gets
 * a newly started server, a direct database handle and the tokens of two demo users. The request
 * helpers read the shared `server` variable, so they work only once the setup has run. Time comes
 * from the server's clock, which cases move by hand, so stored times can be compared exactly.
 */
import { openDatabase } from './db/open';
import type { DB } from './db/schema';
import { SMS_SPACING } from './sms';
import {
  CLIENT,
  OTHER_DEMO,
  PNG,
  onEachDatabase,
  startServer,
  type TestServer,
} from './test/harness';

// Deleting one's own posts, comments and account, reports and blocks: who may do what, and
// what every list shows afterwards.

let server: TestServer;
/**
 * Direct access for what the cases check in the tables themselves, such as stored reports and the
 * row of a deleted account.
 */
let db: DB;

/**
 * One loose shape for posts, comments, notices and blocked users, which is why everything but the
 * id is optional.
 */
interface Listed {
  id: number;
  title?: string;
  content?: string;
  comments_count?: number;
  sequence_number?: number;
  user?: { id: number; nickname: string; avatar: string };
  data?: { message: string; post: { id: number } | null };
}

const ids = (page: { data: Listed[] }) => page.data.map((item) => item.id);

/**
 * Insists on a 200, so a case that expects a refusal has to call `server.get` itself.
 */
async function page(url: string, token?: string) {
  const answer = await server.get(url, token);
  expect(answer.statusCode).toBe(200);
  return answer.json() as { data: Listed[]; total: number };
}

/**
 * Asks for 50 items, so that looking for an id on this one page covers the whole list while it is
 * no longer than that.
 */
const feed = (token?: string) => page('/api/post?per_page=50', token);
const commentsOf = (post: number, token?: string) =>
  page(`/api/post/${post}/comments?per_page=50`, token);
/**
 * Only comment notices, so that notices of another type cannot shift the totals compared below.
 */
const notices = (token: string) => page('/api/user/notification?type=comment&per_page=50', token);
const ownPosts = (token: string) => page('/api/user/post?per_page=50', token);

/**
 * Each picture is the same PNG with its own text appended ("picture 0", "picture 1"), so no two
 * uploads of a post have equal bytes. Without pictures the form carries the title alone.
 */
async function newPost(token: string, title: string, pictures = 0) {
  const answer = await server.upload(
    '/api/post',
    [
      ['title', title],
      ...Array.from({ length: pictures }, (_, i): [string, { bytes: Buffer }] => [
        'images[]',
        { bytes: Buffer.concat([PNG, Buffer.from(`picture ${i}`)]) },
      ]),
    ],
    token,
  );
  expect(answer.statusCode).toBe(201);
  return answer.json().data as Listed & { images: { url: string }[] };
}

async function comment(token: string, post: number, content: string) {
  const answer = await server.post(`/api/post/${post}/comment`, { content }, token);
  expect(answer.statusCode).toBe(201);
  return answer.json().data as Listed;
}

onEachDatabase((database) => {
  let author: string;
  let other: string;

  beforeEach(async () => {
    server = await startServer({}, { database });
    // Opened from the started server's settings, so that both look at the same database; the
    // server therefore has to start first.
    db = await openDatabase(server.settings.database);
    author = await server.login();
    other = await server.login(OTHER_DEMO[0]);
  });
  afterEach(async () => {
    await db.destroy();
    await server.close();
  });

  describe('deleting a post', () => {
    it('is the author’s alone, and takes the post out of every list with its pictures', async () => {
      // Taken before the post exists, so that equality at the end means both of its pictures went
      // and no other file did.
      const before = await server.uploadedFiles();
      const post = await newPost(author, '将被删除的帖子', 2);
      await comment(other, post.id, '沙发');
      // Counted after the comment, so its notice is included and must be the one missing later.
      const noticesBefore = (await notices(author)).total;

      // The refused attempts come before the author's own deletion, since they have to meet a post
      // that still exists.
      for (const [token, status] of [
        [undefined, 401],
        [other, 403],
      ] as const) {
        const refused = await server.delete(`/api/post/${post.id}`, token);
        expect(refused.statusCode).toBe(status);
      }
      expect((await server.delete('/api/post/999999', author)).statusCode).toBe(404);
      // An id that is not a number answers 404 like an unknown one, not a validation error.
      expect((await server.delete('/api/post/abc', author)).statusCode).toBe(404);
      // Still readable, so none of the refusals above deleted anything.
      expect((await server.get(`/api/post/${post.id}`)).statusCode).toBe(200);

      const deleted = await server.delete(`/api/post/${post.id}`, author);
      expect(deleted.statusCode).toBe(200);
      expect(deleted.json()).toEqual({ message: '帖子已删除' });

      expect((await server.get(`/api/post/${post.id}`)).statusCode).toBe(404);
      expect((await server.get(`/api/post/${post.id}/comments`)).statusCode).toBe(404);
      expect(ids(await feed())).not.toContain(post.id);
      expect(ids(await ownPosts(author))).not.toContain(post.id);
      // The notice of the comment on it goes with it.
      expect((await notices(author)).total).toBe(noticesBefore - 1);
      expect(await server.uploadedFiles()).toEqual(before);
      for (const image of post.images) {
        // The picture's URL is absolute, while the test server is asked by path alone.
        expect((await server.get(new URL(image.url).pathname)).statusCode).toBe(404);
      }
      // Deleting is not repeatable: the second time the post is simply unknown.
      expect((await server.delete(`/api/post/${post.id}`, author)).statusCode).toBe(404);
    });
  });

  describe('deleting a comment', () => {
    it('is its writer’s alone; the count follows, and no floor is renumbered or given again', async () => {
      const post = await newPost(author, '楼层');
      const floors = [];
      // Awaited one by one, so the comments take floors 1, 2 and 3 in this order.
      for (const text of ['一楼', '二楼', '三楼']) floors.push(await comment(other, post.id, text));
      const [, second, third] = floors;

      expect((await server.delete(`/api/comment/${second.id}`)).statusCode).toBe(401);
      // Owning the post gives no right over the comments of others on it.
      const refused = await server.delete(`/api/comment/${second.id}`, author);
      expect(refused.statusCode).toBe(403);
      expect(refused.json()).toEqual({ code: 403, message: '只能删除自己的评论' });

      expect((await server.delete(`/api/comment/${second.id}`, other)).statusCode).toBe(200);
      let list = await commentsOf(post.id);
      // Floor 2 stays a gap; the third comment keeps its number.
      expect(list.data.map((c) => [c.content, c.sequence_number])).toEqual([
        ['一楼', 1],
        ['三楼', 3],
      ]);
      expect(list.total).toBe(2);
      // The count is shown both by the post's own page and by the feed, and the two have to agree
      // with the list's total.
      expect((await server.get(`/api/post/${post.id}`)).json().comments_count).toBe(2);
      expect((await feed()).data.find((p) => p.id === post.id)?.comments_count).toBe(2);
      // The author's notice of that comment is gone; the other two stay.
      const postNotices = (await notices(author)).data.filter((n) => n.data?.post?.id === post.id);
      expect(postNotices.map((n) => n.data?.message)).toEqual([
        expect.stringContaining('三楼'),
        expect.stringContaining('一楼'),
      ]);

      // The top floor deleted, the next comment still takes a floor of its own.
      await server.delete(`/api/comment/${third.id}`, other);
      await comment(other, post.id, '四楼');
      list = await commentsOf(post.id);
      // Only floor 1 was left when the last comment came, so numbering from the highest remaining
      // floor would have given 2. Expecting 4 shows that floors 2 and 3 stay used up.
      expect(list.data.map((c) => c.sequence_number)).toEqual([1, 4]);

      expect((await server.delete(`/api/comment/${second.id}`, other)).statusCode).toBe(404);
      // A deleted comment counts as unknown for a report as well.
      const report = { target: 'comment', id: second.id, reason: '其他' };
      expect((await server.post('/api/report', report, author)).statusCode).toBe(404);
    });
  });

  describe('reports', () => {
    it('are stored once per user and item, with who, what, why and when', async () => {
      const post = (await feed()).data[0];
      // The spaces around the reason are deliberate: the stored text is expected without them.
      const report = { target: 'post', id: post.id, reason: ' 垃圾广告 ' };
      expect((await server.post('/api/report', report)).statusCode).toBe(401);
      // Both attempts answer success, yet the table below holds a single row for this user.
      for (let i = 0; i < 2; i += 1) {
        const answer = await server.post('/api/report', report, author);
        expect(answer.statusCode).toBe(200);
        expect(answer.json().message).toBe('举报成功，我们会尽快核实处理');
      }
      // Sets the two users' reports one second apart, so each row's time can be told from the
      // other: now - 1000 for the first, now for the second.
      server.clock.advance(1000);
      await server.post('/api/report', { ...report, reason: '其他' }, other);
      const stored = await db
        .selectFrom('reports')
        .select(['user_id', 'target', 'target_id', 'reason', 'created_at'])
        .orderBy('id')
        .execute();
      const now = server.clock.now();
      expect(stored).toEqual([
        {
          user_id: await server.userId(author),
          target: 'post',
          target_id: post.id,
          reason: '垃圾广告',
          created_at: now - 1000,
        },
        {
          user_id: await server.userId(other),
          target: 'post',
          target_id: post.id,
          reason: '其他',
          created_at: now,
        },
      ]);
    });

    // The reason is validated before the target is looked up, so the last two rows answer 422
    // whether or not post 2 exists. A reason of one space fails because nothing is left after
    // trimming.
    it.each([
      ['an unknown post', { target: 'post', id: 999999, reason: '其他' }, 404],
      ['an unknown comment', { target: 'comment', id: 999999, reason: '其他' }, 404],
      ['without a reason', { target: 'post', id: 2, reason: ' ' }, 422],
      ['with a reason of 101 characters', { target: 'post', id: 2, reason: '长'.repeat(101) }, 422],
    ])('refuse %s', async (_case, body, status) => {
      expect((await server.post('/api/report', body, author)).statusCode).toBe(status);
      // A refused report must leave no row behind.
      expect(await db.selectFrom('reports').select('id').execute()).toEqual([]);
    });
  });

  describe('blocking a user', () => {
    it('takes their posts, comments and notices out of what the blocker sees, until undone', async () => {
      const blocked = await server.userId(other);
      const theirs = await newPost(other, '被屏蔽者的帖子');
      const mine = await newPost(author, '我的帖子');
      // One comment by each user, so the post counts 2 before the block and 1 during it.
      await comment(other, mine.id, '被屏蔽者的评论');
      await comment(author, mine.id, '我自己的评论');
      // Takes the same readings before the block, during it and after it is undone, so that they
      // can be compared field by field. The last two keep only the status, since a 404 is expected
      // while the block stands.
      const seen = async () => ({
        feed: await feed(author),
        comments: await commentsOf(mine.id, author),
        detail: (await server.get(`/api/post/${mine.id}`, author)).json().comments_count,
        own: (await ownPosts(author)).data.find((p) => p.id === mine.id)?.comments_count,
        notices: await notices(author),
        theirs: (await server.get(`/api/post/${theirs.id}`, author)).statusCode,
        theirComments: (await server.get(`/api/post/${theirs.id}/comments`, author)).statusCode,
      });
      const before = await seen();
      const byThem = (list: { data: Listed[] }) =>
        list.data.filter((item) => item.user?.id === blocked);
      // Makes sure there is something to hide; otherwise the empty lists after the block would
      // prove nothing.
      expect(byThem(before.feed).length).toBeGreaterThan(0);
      expect(byThem(before.comments)).toHaveLength(1);

      const answer = await server.post('/api/user/block', { user_id: blocked }, author);
      expect(answer.statusCode).toBe(200);
      // Blocking the same user again is accepted, and the list further down still shows them once.
      expect((await server.post('/api/user/block', { user_id: blocked }, author)).statusCode).toBe(
        200,
      );
      const after = await seen();
      expect(byThem(after.feed)).toEqual([]);
      // The total has to drop by exactly the hidden posts, so the filter must apply to the count
      // as well as to the rows.
      expect(after.feed.total).toBe(before.feed.total - byThem(before.feed).length);
      expect(after.comments.data.map((c) => c.content)).toEqual(['我自己的评论']);
      // The comment list, the post's page and the user's own posts each report the one comment
      // still visible.
      expect([after.comments.total, after.detail, after.own]).toEqual([1, 1, 1]);
      expect(after.notices.data.some((n) => n.data?.message.includes('被屏蔽者的评论'))).toBe(
        false,
      );
      // Less, and not exactly one less, because notices of any earlier comments by the blocked
      // user disappear too.
      expect(after.notices.total).toBeLessThan(before.notices.total);
      expect([after.theirs, after.theirComments]).toEqual([404, 404]);
      // A comment of theirs made afterwards brings no notice either.
      await comment(other, mine.id, '屏蔽之后的评论');
      expect((await notices(author)).total).toBe(after.notices.total);

      // Nobody else's view changes: not the blocked user's, not a reader without a token.
      expect(byThem(await feed(other)).length).toBe(byThem(before.feed).length);
      expect(ids(await feed())).toContain(theirs.id);
      // A block works one way: the blocked user has nobody in their own list.
      expect((await page('/api/user/block', other)).total).toBe(0);

      const list = await page('/api/user/block', author);
      // Compared in full, so any further field about the blocked user in the answer would fail
      // here.
      expect(list.data).toEqual([{ id: blocked, nickname: '精打细算的阿满', avatar: '' }]);

      // Undoing concerns the caller's own blocks only: the other user gets a success, but the
      // author's block is still there on the next line.
      expect((await server.delete(`/api/user/block/${blocked}`, other)).statusCode).toBe(200);
      expect((await page('/api/user/block', author)).total).toBe(1);
      expect((await server.delete(`/api/user/block/${blocked}`, author)).statusCode).toBe(200);
      const undone = await seen();
      expect(undone.feed.total).toBe(before.feed.total);
      // The two comments from before and the one written during the block: it hid them and
      // discarded none.
      expect(undone.comments.total).toBe(3);
      expect(undone.theirs).toBe(200);
      expect((await page('/api/user/block', author)).total).toBe(0);
    });

    // Columns are the case, who asks, whom they name and the expected status. The malformed id
    // answers 422 because it comes in the body; in a path it would be a 404.
    it.each([
      ['nobody', undefined, 'other', 401],
      ['oneself', 'author', 'author', 422],
      ['an unknown user', 'author', 999999, 404],
      ['a user id that is not one', 'author', 'x', 422],
    ] as const)('refuses to block %s', async (_case, as, whom, status) => {
      const tokens = { author, other } as Record<string, string>;
      // User ids are known only after signing in, so 'author' and 'other' are resolved here, while
      // the number and 'x' are sent as they stand.
      const user_id =
        typeof whom === 'number' || whom === 'x' ? whom : await server.userId(tokens[whom]);
      // Without an asker this stays undefined, and the request goes out with no token.
      const answer = await server.post('/api/user/block', { user_id }, as && tokens[as]);
      expect(answer.statusCode).toBe(status);
      expect(await db.selectFrom('blocks').select('user_id').execute()).toEqual([]);
    });

    it('answers 401 and 404 when undoing a block without a token or of an unknown user', async () => {
      expect((await server.delete('/api/user/block/2')).statusCode).toBe(401);
      expect((await server.delete('/api/user/block/999999', author)).statusCode).toBe(404);
      expect((await server.get('/api/user/block')).statusCode).toBe(401);
    });
  });

  describe('deleting an account', () => {
    const mobile = '18700000001';

    // Reads back the code sent to `mobile`, so the token must belong to the account registered
    // with that number.
    async function deletionCode(token: string) {
      const sent = await server.post('/api/user/delete-sms-code', {}, token);
      expect(sent.statusCode).toBe(200);
      return server.smsCode(mobile);
    }

    it('takes a code sent to the account’s own number, once a minute', async () => {
      const token = await server.register(mobile);
      expect((await server.post('/api/user/delete-sms-code', {})).statusCode).toBe(401);
      const code = await deletionCode(token);
      // The clock has not moved since the first code, so the second request comes too soon.
      expect((await server.post('/api/user/delete-sms-code', {}, token)).statusCode).toBe(429);
      // A code for another purpose, or for another account, does not delete it.
      expect((await server.post('/api/login-sms-code', { mobile })).statusCode).toBe(200);
      const loginCode = await server.smsCode(mobile);
      // Two codes can be equal by chance, and then the login code would be the right one; the
      // check is skipped in that case.
      if (loginCode !== code) {
        const wrong = await server.post('/api/user/delete', { sms_code: loginCode }, token);
        expect(wrong.json().errors.sms_code).toEqual(['验证码错误']);
      }
      // The code is genuine but is checked against the caller's own number, so it does not work
      // for another account.
      const byOther = await server.post('/api/user/delete', { sms_code: code }, author);
      expect(byOther.statusCode).toBe(422);
      expect((await server.post('/api/user/delete', {}, token)).statusCode).toBe(422);
      // Neither account was touched by the failed attempts.
      expect((await server.get('/api/user', author)).statusCode).toBe(200);
      expect((await server.get('/api/user', token)).statusCode).toBe(200);

      // Once the spacing has passed on the server's clock, the same account may ask again.
      server.clock.advance(SMS_SPACING);
      expect((await server.post('/api/user/delete-sms-code', {}, token)).statusCode).toBe(200);
    });

    it('removes its personal data and tokens, and leaves its threads by an anonymous author', async () => {
      const token = await server.register(mobile);
      // A second token for the same account, to show that deletion ends every session and not just
      // the one that asked for it.
      const second = await server.login(mobile, 'secret123');
      const id = await server.userId(token);
      // From here on the account gathers one of each thing the deletion has to deal with: a
      // nickname, an avatar, a block, a post with a picture, comments and a kept answer.
      await server.post('/api/user/profile', { nickname: '要走的人' }, token);
      await server.upload('/api/user/profile', [['avatar', { bytes: PNG }]], token);
      await server.post('/api/user/block', { user_id: await server.userId(other) }, token);
      const post = await newPost(token, '留下的帖子', 1);
      // A post by the demo user, so that the comment on it leaves a notice in someone else's list.
      const demoPost = (await ownPosts(author)).data[0].id;
      const left = await comment(token, demoPost, '留下的评论');
      // A comment sent with a key, whose kept answer names the account.
      const keyed = await server.request({
        method: 'POST',
        url: `/api/post/${demoPost}/comment`,
        payload: { content: '带着键的评论' },
        headers: { authorization: `Bearer ${token}`, 'idempotency-key': 'key-0001-of-the-test' },
      });
      expect(keyed.statusCode).toBe(201);
      // Gives the leaving account a notice of its own, so that the empty notifications table below
      // means something.
      await comment(other, post.id, '给要走的人的评论');
      // Taken with both the avatar and the post's picture stored, so the later count of one less
      // stands for the avatar.
      const pictures = await server.uploadedFiles();

      const answer = await server.post(
        '/api/user/delete',
        { sms_code: await deletionCode(token) },
        token,
      );
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ message: '账号已注销' });

      // Both tokens stop working, for reading as well as for asking for another code.
      for (const dead of [token, second]) {
        expect((await server.get('/api/user', dead)).statusCode).toBe(401);
        expect((await server.post('/api/user/delete-sms-code', {}, dead)).statusCode).toBe(401);
      }
      const login = await server.post('/api/login', { ...CLIENT, mobile, password: 'secret123' });
      expect(login.statusCode).toBe(401);

      // The id stays, so that posts and comments keep their author, while the name and picture no
      // longer tell who it was.
      const anonymous = { id, nickname: '已注销用户', avatar: '' };
      expect((await server.get(`/api/post/${post.id}`)).json()).toMatchObject({
        title: '留下的帖子',
        user: anonymous,
      });
      expect((await commentsOf(demoPost)).data.find((c) => c.id === left.id)).toMatchObject({
        content: '留下的评论',
        user: anonymous,
      });
      // The demo user's notice of the comment no longer names the account.
      const notice = (await notices(author)).data.find((n) =>
        n.data?.message.includes('留下的评论'),
      );
      // The notice's text held the old nickname, so it has to be rewritten and not just shown
      // differently.
      expect(notice?.data?.message).toBe('已注销用户 评论了你的帖子：留下的评论');
      // The avatar file went; the post's picture stays with the post.
      expect(await server.uploadedFiles()).toHaveLength(pictures.length - 1);

      const row = await db
        .selectFrom('users')
        .select(['mobile', 'password_hash', 'nickname', 'avatar_path', 'deleted_at'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      // The number gives way to a text made from the id, as in "deleted:12" for id 12. It differs
      // for each account and frees the real number for the registration below.
      expect(row).toEqual({
        mobile: `deleted:${id}`,
        password_hash: '',
        nickname: '已注销用户',
        avatar_path: '',
        deleted_at: server.clock.now(),
      });
      // Each of these tables had a row for the account from the steps above, so finding none shows
      // that the deletion removed it.
      for (const table of ['tokens', 'notifications', 'blocks', 'idempotency_keys'] as const) {
        expect(
          await db.selectFrom(table).select('user_id').where('user_id', '=', id).execute(),
        ).toEqual([]);
      }
      // Codes are kept by number and not by user id, so they need a query of their own, made
      // before the number is registered again.
      expect(
        await db.selectFrom('sms_codes').select('mobile').where('mobile', '=', mobile).execute(),
      ).toEqual([]);

      // The number registers anew, as a new account with nothing of the old one.
      const fresh = await server.register(mobile);
      expect(await server.userId(fresh)).not.toBe(id);
      expect((await server.get('/api/user', fresh)).json().nickname).not.toBe('要走的人');
      expect((await ownPosts(fresh)).total).toBe(0);
    });
  });

  it('leaves other users’ items alone whatever the token: no one deletes as someone else', async () => {
    const post = await newPost(author, '别人的帖子');
    const theirs = await comment(author, post.id, '别人的评论');
    // Tries an established user and a newly registered one, and neither gets past the ownership
    // check.
    for (const token of [other, await server.register('18700000002')]) {
      expect((await server.delete(`/api/post/${post.id}`, token)).statusCode).toBe(403);
      expect((await server.delete(`/api/comment/${theirs.id}`, token)).statusCode).toBe(403);
    }
    // The comment and the post are both still there after the four refusals.
    expect((await commentsOf(post.id)).total).toBe(1);
    expect((await server.get(`/api/post/${post.id}`)).statusCode).toBe(200);
  });
});
