import type { Insertable } from 'kysely';
import { countOf, type Database, type DB, type NotificationKind } from './schema';

export interface NotificationRow {
  id: number;
  type: NotificationKind;
  message: string;
  created_at: number;
  post_id: number | null;
  post_title: string | null;
  post_content: string | null;
}

export async function addNotification(db: DB, notice: Insertable<Database['notifications']>) {
  await db.insertInto('notifications').values(notice).execute();
}

export const countNotifications = async (db: DB, userId: number, type: NotificationKind) =>
  countOf(
    await db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('type', '=', type)
      .executeTakeFirst(),
  );

/** Newest first, each with the post it is about (when that post still exists). */
export const notifications = (
  db: DB,
  userId: number,
  type: NotificationKind,
  limit: number,
  offset: number,
): Promise<NotificationRow[]> =>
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
    .orderBy('n.created_at', 'desc')
    .orderBy('n.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
