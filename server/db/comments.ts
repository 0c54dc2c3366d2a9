import { sql } from 'kysely';
import { blockedBy } from './blocks';
import { addNotification } from './notifications';
import { first, prepared } from './prepared';
import { countOf, type DB } from './schema';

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
    ])
    // A deleted comment keeps its row, and so its floor, but is shown nowhere.
    .where('c.deleted_at', 'is', null);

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
        comment_id: id,
        created_at,
      });
    }
    return id;
  });

// What a reader who blocked someone sees of a post's comments: none of the blocked writers', and
// nothing at all of a post whose author they blocked.
const seenCount = prepared((db: DB, viewer: number, postId: number) =>
  db
    .selectFrom('posts as p')
    .select(
      sql<number>`(select count(*) from comments c where c.post_id = p.id
        and c.deleted_at is null and not ${blockedBy(viewer, 'c.user_id')})`.as('n'),
    )
    .where('p.id', '=', postId)
    .where(sql<boolean>`not ${blockedBy(viewer, 'p.user_id')}`),
);

/** The comments on a post that `viewer` sees; undefined when they see no such post. */
export const countCommentsSeenBy = async (
  db: DB,
  viewer: number,
  postId: number,
): Promise<number | undefined> => {
  const row = await first(seenCount(db, viewer, postId));
  return row && countOf(row);
};

const seenSlice = prepared(
  (db: DB, viewer: number, postId: number, limit: number, offset: number) =>
    commentsWithAuthors(db)
      .where('c.post_id', '=', postId)
      .where(sql<boolean>`not ${blockedBy(viewer, 'c.user_id')}`)
      .orderBy('c.sequence_number')
      .limit(limit)
      .offset(offset),
);

/** Oldest first, by floor, without the comments of the writers `viewer` blocked. */
export const commentsSeenBy = async (
  db: DB,
  viewer: number,
  postId: number,
  limit: number,
  offset: number,
): Promise<CommentRow[]> => (await seenSlice(db, viewer, postId, limit, offset)).rows;

/**
 * Deletes a comment, all or nothing: its text goes, its floor stays taken (later comments are not
 * renumbered, and no later one gets it), the post counts one comment less, and the notice about it
 * goes. False when there was no such comment.
 */
export const deleteComment = (db: DB, id: number, deletedAt: number): Promise<boolean> =>
  db.transaction().execute(async (trx) => {
    const row = await trx
      .updateTable('comments')
      .set({ content: '', deleted_at: deletedAt })
      .where('id', '=', id)
      .where('deleted_at', 'is', null)
      .returning('post_id')
      .executeTakeFirst();
    if (!row) return false;
    await trx
      .updateTable('posts')
      .set((eb) => ({ comments_count: eb('comments_count', '-', 1) }))
      .where('id', '=', row.post_id)
      .where('comments_count', '>', 0)
      .execute();
    await trx.deleteFrom('notifications').where('comment_id', '=', id).execute();
    return true;
  });
