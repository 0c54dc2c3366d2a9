import { sql } from 'kysely';
import { first, prepared } from './prepared';
import { countOf, type DB } from './schema';

// Who blocked whom. A reader who blocked someone sees nothing more of them: the reads that
// anyone may make take the reader's id and leave the blocked users' posts and comments out.

/** True when the author in `authorColumn` is one that `viewer` blocked. */
export const blockedBy = (viewer: number, authorColumn: string) =>
  sql<boolean>`exists (select 1 from blocks b where b.user_id = ${viewer} and b.blocked_id = ${sql.ref(authorColumn)})`;

/** Blocks a user; blocking one already blocked changes nothing. */
export async function addBlock(db: DB, userId: number, blockedId: number, createdAt: number) {
  await db
    .insertInto('blocks')
    .values({ user_id: userId, blocked_id: blockedId, created_at: createdAt })
    .onConflict((conflict) => conflict.columns(['user_id', 'blocked_id']).doNothing())
    .execute();
}

export async function removeBlock(db: DB, userId: number, blockedId: number) {
  await db
    .deleteFrom('blocks')
    .where('user_id', '=', userId)
    .where('blocked_id', '=', blockedId)
    .execute();
}

const anyBlock = prepared((db: DB, userId: number) =>
  db.selectFrom('blocks').select('blocked_id').where('user_id', '=', userId).limit(1),
);

/** Whether the user blocked anyone at all; most readers did not, and read the plain lists. */
export const blocksAnyone = async (db: DB, userId: number) =>
  (await first(anyBlock(db, userId))) !== undefined;

export const countBlocked = async (db: DB, userId: number) =>
  countOf(
    await db
      .selectFrom('blocks')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirst(),
  );

export interface BlockedRow {
  id: number;
  nickname: string;
  avatar_path: string;
}

/** The users the user blocked, the latest first. */
export const blockedUsers = (
  db: DB,
  userId: number,
  limit: number,
  offset: number,
): Promise<BlockedRow[]> =>
  db
    .selectFrom('blocks as b')
    .innerJoin('users as u', 'u.id', 'b.blocked_id')
    .select(['u.id', 'u.nickname', 'u.avatar_path'])
    .where('b.user_id', '=', userId)
    .orderBy('b.created_at', 'desc')
    .orderBy('u.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
