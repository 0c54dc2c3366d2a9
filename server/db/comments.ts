import { PostgresAdapter, sql } from 'kysely';
import { inBatches } from './batches';
import { blockedBy } from './blocks';
import { addNotifications } from './notifications';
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

/** Where a stored comment went. */
export interface StoredComment {
  id: number;
  sequence_number: number;
}

interface Waiting {
  comment: NewComment;
  /** What the post's author is told. */
  notice: string;
}

type Floors = (StoredComment | undefined)[];

// The post's row counts its comments and the floors given (a removed comment's floor is not
// given again). Raising both holds the row to the commit, so two writers never take the same
// floors.
const countNew = prepared((db: DB, postId: number, added: number) =>
  db
    .updateTable('posts')
    .set((eb) => ({
      comments_count: eb('comments_count', '+', added),
      last_floor: eb('last_floor', '+', added),
    }))
    .where('id', '=', postId)
    .returning(['user_id', 'last_floor']),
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
      .returning(['id', 'sequence_number']),
);

/** SQLite: one transaction, whose statements run without waiting on the network. */
function writeInTurn(db: DB, batch: Waiting[], postId: number): Promise<Floors> {
  return db.transaction().execute(async (trx) => {
    const post = await first(countNew(trx, postId, batch.length));
    if (!post) return batch.map(() => undefined);
    const rows = batch.map(({ comment }, i) => ({
      ...comment,
      sequence_number: post.last_floor - batch.length + 1 + i,
    }));
    const [one] = rows;
    const stored =
      rows.length === 1
        ? [
            (await first(
              insertComment(
                trx,
                postId,
                one.user_id,
                one.content,
                one.sequence_number,
                one.created_at,
              ),
            ))!,
          ]
        : await trx
            .insertInto('comments')
            .values(rows)
            .returning(['id', 'sequence_number'])
            .execute();
    const floors = floorsOf(rows, stored);
    // Nobody is told of their own comment.
    await addNotifications(
      trx,
      batch.flatMap(({ comment, notice }, i) =>
        comment.user_id === post.user_id
          ? []
          : [
              {
                user_id: post.user_id,
                type: 'comment' as const,
                message: notice,
                post_id: postId,
                comment_id: floors[i]!.id,
                created_at: comment.created_at,
              },
            ],
      ),
    );
    return floors;
  });
}

/**
 * PostgreSQL: one statement, committed by itself. The post's row is held only while the
 * database writes it and flushes the commit, never across a round trip to this process.
 */
async function writeAtOnce(db: DB, batch: Waiting[], postId: number): Promise<Floors> {
  const n = batch.length;
  const { rows } = await sql<StoredComment>`
    with post as (
      update posts
      set comments_count = comments_count + ${n}, last_floor = last_floor + ${n}
      where id = ${postId}
      returning id, user_id, last_floor - ${n} as floor
    ),
    batch as (
      select *
      from unnest(
        ${batch.map((w) => w.comment.user_id)}::bigint[],
        ${batch.map((w) => w.comment.content)}::text[],
        ${batch.map((w) => w.comment.created_at)}::bigint[],
        ${batch.map((w) => w.notice)}::text[]
      ) with ordinality as b (user_id, content, created_at, notice, place)
    ),
    added as (
      insert into comments (post_id, user_id, content, sequence_number, created_at)
      select post.id, batch.user_id, batch.content, post.floor + batch.place, batch.created_at
      from post, batch
      returning id, sequence_number
    ),
    told as (
      insert into notifications (user_id, type, message, post_id, comment_id, created_at)
      select post.user_id, 'comment', batch.notice, post.id, added.id, batch.created_at
      from post
      cross join batch
      join added on added.sequence_number = post.floor + batch.place
      where batch.user_id <> post.user_id
    )
    select id, sequence_number from added
  `.execute(db);
  if (rows.length === 0) return batch.map(() => undefined);
  const lowest = Math.min(...rows.map((row) => row.sequence_number));
  return floorsOf(
    batch.map((_, i) => ({ sequence_number: lowest + i })),
    rows,
  );
}

/** The stored comments in the batch's order, found by their floors. */
function floorsOf(rows: { sequence_number: number }[], stored: StoredComment[]): Floors {
  const ids = new Map(stored.map((row) => [row.sequence_number, row.id]));
  return rows.map(({ sequence_number }) => ({ id: ids.get(sequence_number)!, sequence_number }));
}

// Comments on one post wait for each other: the post's row is held from the floors' counting
// to the commit, and on PostgreSQL the commit waits for the disk. The comments that arrive while
// one batch is being written go together into the next, so a busy post costs a commit per batch
// rather than per comment. A batch that fails is written again one comment at a time, so a bad
// comment fails alone.
const addInBatches = inBatches(
  (db: DB, batch: Waiting[], postId: number) =>
    db.getExecutor().adapter instanceof PostgresAdapter
      ? writeAtOnce(db, batch, postId)
      : writeInTurn(db, batch, postId),
  { most: 100, alone: true },
);

/**
 * Stores a comment on the next floor of its post and tells the post's author (`notice`) unless
 * it is theirs, all or nothing. Undefined when there is no such post.
 */
export const addComment = (
  db: DB,
  comment: NewComment,
  notice: string,
): Promise<StoredComment | undefined> => addInBatches(db, { comment, notice }, comment.post_id);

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
