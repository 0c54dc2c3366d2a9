import type { ExpressionBuilder } from 'kysely';
import type { Database, DB } from './schema';

// A user's Idempotency-Keys. The primary key (user, key) lets one request reserve a key: the
// others that bring it find the reservation and wait for its answer.

export interface KeyRow {
  request: string;
  /** Null while the request that reserved the key runs. */
  status: number | null;
  body: string | null;
  created_at: number;
}

/** Reserves the key for a request; false when the user already has it. */
export async function reserveKey(
  db: DB,
  userId: number,
  key: string,
  request: string,
  now: number,
): Promise<boolean> {
  const row = await db
    .insertInto('idempotency_keys')
    .values({ user_id: userId, key, request, status: null, body: null, created_at: now })
    .onConflict((conflict) => conflict.columns(['user_id', 'key']).doNothing())
    .returning('created_at')
    .executeTakeFirst();
  return row !== undefined;
}

export const keyRow = (db: DB, userId: number, key: string): Promise<KeyRow | undefined> =>
  db
    .selectFrom('idempotency_keys')
    .select(['request', 'status', 'body', 'created_at'])
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .executeTakeFirst();

/** The reservation made at `reservedAt` while it still waits for its answer. */
const waitingReservation =
  (userId: number, key: string, reservedAt: number) =>
  (eb: ExpressionBuilder<Database, 'idempotency_keys'>) =>
    eb.and([
      eb('user_id', '=', userId),
      eb('key', '=', key),
      eb('created_at', '=', reservedAt),
      eb('status', 'is', null),
    ]);

/**
 * Stores the answer of the request that reserved the key at `reservedAt`; nothing when the
 * reservation was given up meanwhile.
 */
export async function keepAnswer(
  db: DB,
  userId: number,
  key: string,
  reservedAt: number,
  answer: { status: number; body: string },
) {
  await db
    .updateTable('idempotency_keys')
    .set(answer)
    .where(waitingReservation(userId, key, reservedAt))
    .execute();
}

/** Drops a reservation that is still waiting for its answer (its request failed). */
export async function releaseKey(db: DB, userId: number, key: string, reservedAt: number) {
  await db
    .deleteFrom('idempotency_keys')
    .where(waitingReservation(userId, key, reservedAt))
    .execute();
}

/**
 * Drops the user's key when it has run out (made at or before `expiredAt`), or when it is a
 * reservation left behind (made at or before `abandonedAt` and still without an answer).
 */
export async function dropStaleKey(
  db: DB,
  userId: number,
  key: string,
  expiredAt: number,
  abandonedAt: number,
) {
  await db
    .deleteFrom('idempotency_keys')
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .where((eb) =>
      eb.or([
        eb('created_at', '<=', expiredAt),
        eb.and([eb('status', 'is', null), eb('created_at', '<=', abandonedAt)]),
      ]),
    )
    .execute();
}

/** Drops every key made at or before `expiredAt`; gives how many. */
export async function dropExpiredKeys(db: DB, expiredAt: number): Promise<number> {
  const result = await db
    .deleteFrom('idempotency_keys')
    .where('created_at', '<=', expiredAt)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
