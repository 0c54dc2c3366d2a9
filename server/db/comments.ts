import { addNotification } from './notifications';
import type { DB } from './schema';

export interface CommentRow {
  id: number;
  post_id: number;
  content: string;
  sequence_number: number;
  created_at: number;
  user_id: number;
  nickname: string;
  avatar_path: string;
}

const commentsWithAuthors = (db: DB) =>
  db
    .selectFrom('comments as c')
    .innerJoin('users as u', 'u.id', 'c.user_id')
    .select([
      'c.id',
      'c.post_id',
      'c.content',
      'c.sequence_number',
      'c.created_at',
      'c.user_id',
      'u.nickname',
      'u.avatar_path',
    ]);

/** The number of comments on a post; undefined when there is no such post. */
export async function countComments(db: DB, postId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('posts')
    .select('comments_count')
    .where('id', '=', postId)
    .executeTakeFirst();
  return row?.comments_count;
}

/** Oldest first, by floor. */
export const comments = (
  db: DB,
  postId: number,
  limit: number,
  offset: number,
): Promise<CommentRow[]> =>
  commentsWithAuthors(db)
    .where('c.post_id', '=', postId)
    .orderBy('c.sequence_number')
    .limit(limit)
    .offset(offset)
    .execute();

export const commentById = (db: DB, id: number): Promise<CommentRow | undefined> =>
  commentsWithAuthors(db).where('c.id', '=', id).executeTakeFirst();

export interface NewComment {
  post_id: number;
  user_id: number;
  content: string;
  created_at: number;
}

/**
 * Stores a comment on the next floor of its post and tells the post's author, all or nothing.
 * `notice` words the author's notification. Undefined when there is no such post.
 */
export const addComment = (
  db: DB,
  comment: NewComment,
  notice: (post: { title: string; content: string }) => string,
): Promise<number | undefined> =>
  db.transaction().execute(async (trx) => {
    // The count goes up first: that holds the post's row until the end, so floors do not clash.
    const counted = await trx
      .updateTable('posts')
      .set((eb) => ({ comments_count: eb('comments_count', '+', 1) }))
      .where('id', '=', comment.post_id)
      .executeTakeFirst();
    if (counted.numUpdatedRows === 0n) return undefined;
    const post = await trx
      .selectFrom('posts')
      .select(['user_id', 'title', 'content'])
      .where('id', '=', comment.post_id)
      .executeTakeFirstOrThrow();
    const floor = await trx
      .selectFrom('comments')
      .select((eb) => eb.fn.max('sequence_number').as('n'))
      .where('post_id', '=', comment.post_id)
      .executeTakeFirst();
    const { id } = await trx
      .insertInto('comments')
      .values({ ...comment, sequence_number: Number(floor?.n ?? 0) + 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    await addNotification(trx, {
      user_id: post.user_id,
      type: 'comment',
      message: notice(post),
      post_id: comment.post_id,
      created_at: comment.created_at,
    });
    return id;
  });
