/*
 * Stores users' notices and reads them back by user and kind, as a count and as pages. Both reads
 * apply the same conditions, so the count matches the rows paging can reach. Blocks are tested on
 * reading, not on storing, so a notice's visibility follows the current blocks.
 */
import { sql } from 'kysely';
import { first, prepared } from './prepared';
import { countOf, type DB, type NotificationKind } from './schema';

export interface NotificationRow {
  id: number;
  type: NotificationKind;
  message: string;
  created_at: number;
  /**
   * Taken from the joined post, not from the notice's own column, so all three post fields are
   * null together when no post row matches.
   */
  post_id: number | null;
  post_title: string | null;
  post_content: string | null;
}

export interface NewNotification {
  user_id: number;
  type: NotificationKind;
  message: string;
  post_id: number | null;
  /** The comment a comment notice is about. */
  comment_id?: number | null;
  created_at: number;
}

const insertNotification = prepared(
  (
    db: DB,
    userId: number,
    type: NotificationKind,
    message: string,
    postId: number | null,
    commentId: number | null,
    createdAt: number,
  ) =>
    db.insertInto('notifications').values({
      user_id: userId,
      type,
      message,
      post_id: postId,
      comment_id: commentId,
      created_at: createdAt,
    }),
);

export async function addNotification(db: DB, notice: NewNotification) {
  await insertNotification(
    db,
    notice.user_id,
    notice.type,
    notice.message,
    notice.post_id,
    notice.comment_id ?? null,
    notice.created_at,
  );
}

/** Several notifications in one statement. */
export async function addNotifications(db: DB, notices: NewNotification[]) {
  // An empty list runs no query. Larger lists bind up to six parameters per notice, so 500 notices
  // can take 3000.
  if (notices.length === 1) await addNotification(db, notices[0]);
  else if (notices.length > 1) await db.insertInto('notifications').values(notices).execute();
}

// A notice is not shown when its user blocked the writer of the comment it is about, or the
// author of the post it names.
const notHidden = sql<boolean>`not exists (select 1 from blocks b
  where b.user_id = n.user_id and b.blocked_id in (
    (select p2.user_id from posts p2 where p2.id = n.post_id),
    (select c2.user_id from comments c2 where c2.id = n.comment_id)))`;

/**
 * The table alias must stay `n`, which `notHidden` refers to. A notice with neither post nor
 * comment passes that filter, since its subqueries yield only nulls.
 */
const notificationCount = prepared((db: DB, userId: number, type: NotificationKind) =>
  db
    .selectFrom('notifications as n')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('n.user_id', '=', userId)
    .where('n.type', '=', type)
    .where(notHidden),
);

export const countNotifications = async (db: DB, userId: number, type: NotificationKind) =>
  countOf(await first(notificationCount(db, userId, type)));

/**
 * The id breaks ties between equal times, keeping the page order definite. Limit 20 with offset 40
 * gives the 41st to 60th visible notices.
 */
const notificationSlice = prepared(
  (db: DB, userId: number, type: NotificationKind, limit: number, offset: number) =>
    db
      .selectFrom('notifications as n')
      .leftJoin('posts as p', 'p.id', 'n.post_id')
      .select([
        'n.id',
        'n.type',
        'n.message',
        'n.created_at',
        'p.id as post_id',
        'p.title as post_title',
        'p.content as post_content',
      ])
      .where('n.user_id', '=', userId)
      .where('n.type', '=', type)
      .where(notHidden)
      .orderBy('n.created_at', 'desc')
      .orderBy('n.id', 'desc')
      .limit(limit)
      .offset(offset),
);

/** Newest first, each with the post it is about (when that post still exists). */
export const notifications = async (
  db: DB,
  userId: number,
  type: NotificationKind,
  limit: number,
  offset: number,
): Promise<NotificationRow[]> => (await notificationSlice(db, userId, type, limit, offset)).rows;
