import { addNotification } from './notifications';
import { first, prepared } from './prepared';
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

const commentCount = prepared((db: DB, postId: number) =>
  db.selectFrom('posts').select('comments_count').where('id', '=', postId),
);

/** The number of comments on a post; undefined when there is no such post. */
export const countComments = async (db: DB, postId: number): Promise<number | undefined> =>
  (await first(commentCount(db, postId)))?.comments_count;

const commentSlice = prepared((db: DB, postId: number, limit: number, offset: number) =>
  commentsWithAuthors(db)
    .where('c.post_id', '=', postId)
    .orderBy('c.sequence_number')
    .limit(limit)
    .offset(offset),
);

/** Oldest first, by floor. */
export const comments = async (
  db: DB,
  postId: number,
  limit: number,
  offset: number,
): Promise<CommentRow[]> => (await commentSlice(db, postId, limit, offset)).rows;

const comment = prepared((db: DB, id: number) => commentsWithAuthors(db).where('c.id', '=', id));

export const commentById = (db: DB, id: number): Promise<CommentRow | undefined> =>
  first(comment(db, id));

export interface NewComment {
  post_id: number;
  user_id: number;
  content: string;
  created_at: number;
}

// Counting the comment first holds the post's row to the end of the transaction, so two
// comments never take the same floor; it also gives what the author's notice names.
const countComment = prepared((db: DB, postId: number) =>
  db
    .updateTable('posts')
    .set((eb) => ({ comments_count: eb('comments_count', '+', 1) }))
    .where('id', '=', postId)
    .returning(['user_id', 'title', 'content']),
);

const lastFloor = prepared((db: DB, postId: number) =>
  db
    .selectFrom('comments')
    .select((eb) => eb.fn.max('sequence_number').as('n'))
    .where('post_id', '=', postId),
);

const insertComment = prepared(
  (db: DB, postId: number, userId: number, content: string, floor: number, createdAt: number) =>
    db
      .insertInto('comments')
      .values({
        post_id: postId,
        user_id: userId,
        content,
        sequence_number: floor,
        created_at: createdAt,
      })
      .returning('id'),
);

/**
 * Stores a comment on the next floor of its post and tells the post's author, all or nothing.
 * `notice` words the author's notification. Undefined when there is no such post.
 */
export const addComment = (
  db: DB,
  { post_id, user_id, content, created_at }: NewComment,
  notice: (post: { title: string; content: string }) => string,
): Promise<number | undefined> =>
  db.transaction().execute(async (trx) => {
    const post = await first(countComment(trx, post_id));
    if (!post) return undefined;
    // The comment goes on the floor after the post's highest.
    const floor = Number((await first(lastFloor(trx, post_id)))?.n ?? 0) + 1;
    const { id } = (await first(insertComment(trx, post_id, user_id, content, floor, created_at)))!;
    // Nobody is told of their own comment.
    if (post.user_id !== user_id) {
      await addNotification(trx, {
        user_id: post.user_id,
        type: 'comment',
        message: notice(post),
        post_id,
        created_at,
      });
    }
    return id;
  });
