/*
 * Runs addComment and deleteComment straight against a database, without an HTTP server, and
 * checks the floors they give out. Each test makes its own post, so floors start from 1, while the
 * database and its two users are set up once and shared.
 */
import { addComment, comments, deleteComment } from './db/comments';
import type { DB } from './db/schema';
import { addUsers, freshDatabase, onEachDatabase } from './test/harness';

// Comments that arrive together on one post are written in batches; each still gets a floor of
// its own, and one that cannot be stored fails alone.

onEachDatabase((kind) => {
  let db: DB;
  let close: () => Promise<void>;
  let users: number[];

  beforeAll(async () => {
    ({ db, close } = await freshDatabase(kind, 'comments'));
    users = await addUsers(db, ['13500000001', '13500000002']);
  });
  afterAll(() => close());

  const newPost = async () =>
    (
      await db
        .insertInto('posts')
        .values({ user_id: users[0], title: '楼层', content: '', created_at: 1 })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;

  const comment = (postId: number, content: string, userId = users[1]) =>
    addComment(
      db,
      { post_id: postId, user_id: userId, content, created_at: 2 },
      `通知：${content}`,
    );

  it('gives comments sent together consecutive floors, and fails a bad one alone', async () => {
    const postId = await newPost();
    // Every fifth text carries quotes, a backslash, braces, a comma, the word NULL, a line break
    // and an emoji, which must come through a batch unchanged.
    const texts = Array.from({ length: 20 }, (_, i) =>
      i % 5 === 0 ? `第${i}条 "引号" \\反斜杠 {花括号,逗号} NULL\n😀` : `第${i}条`,
    );
    // allSettled keeps every outcome at the index of its call: 0 to 19 are the good comments, 20
    // has an unknown user and rejects, 21 names a missing post and resolves to undefined.
    const results = await Promise.allSettled([
      ...texts.map((text) => comment(postId, text)),
      comment(postId, '没有这个用户', 999_999),
      comment(postId + 1000, '没有这个帖子'),
    ]);
    const stored = results.slice(0, 20).map((result) => {
      if (result.status !== 'fulfilled' || !result.value) throw new Error(String(result));
      return result.value;
    });
    expect(results[20].status).toBe('rejected');
    expect(results[21]).toEqual({ status: 'fulfilled', value: undefined });

    expect(stored.map((s) => s.sequence_number)).toEqual(texts.map((_, i) => i + 1));
    const rows = await comments(db, postId, 50, 0);
    expect(rows.map((row) => [row.id, row.sequence_number, row.content])).toEqual(
      stored.map((s, i) => [s.id, s.sequence_number, texts[i]]),
    );
    const post = await db
      .selectFrom('posts')
      .select(['comments_count', 'last_floor'])
      .where('id', '=', postId)
      .executeTakeFirstOrThrow();
    expect(post).toEqual({ comments_count: 20, last_floor: 20 });
    const told = await db
      .selectFrom('notifications')
      .select(['message', 'comment_id'])
      .where('post_id', '=', postId)
      .execute();
    const byId = (a: { comment_id: number | null }, b: { comment_id: number | null }) =>
      a.comment_id! - b.comment_id!;
    expect(told.sort(byId)).toEqual(
      stored.map((s, i) => ({ message: `通知：${texts[i]}`, comment_id: s.id })).sort(byId),
    );
  });

  it('does not give a deleted comment’s floor again', async () => {
    const postId = await newPost();
    await comment(postId, '一楼');
    const second = (await comment(postId, '二楼'))!;
    // The deleted floor 2 was the highest, so counting the remaining comments or taking their
    // highest floor would give 2 again. The next comment must get 3.
    expect(await deleteComment(db, second.id, 3)).toBe(true);
    expect((await comment(postId, '三楼'))?.sequence_number).toBe(3);
  });
});
