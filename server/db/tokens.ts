import { first, prepared } from './prepared';
import type { DB } from './schema';
import type { UserRow } from './users';

export interface NewToken {
  user_id: number;
  token_hash: string;
  created_at: number;
  expires_at: number;
}

/** Stores a token's hash, dropping the user's tokens that have run out. */
export async function addToken(db: DB, token: NewToken) {
  await db
    .deleteFrom('tokens')
    .where('user_id', '=', token.user_id)
    .where('expires_at', '<=', token.created_at)
    .execute();
  await db.insertInto('tokens').values(token).execute();
}

const tokenUser = prepared((db: DB, tokenHash: string, now: number) =>
  db
    .selectFrom('tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .select(['u.id', 'u.mobile', 'u.nickname', 'u.avatar_path', 'u.created_at'])
    .where('t.token_hash', '=', tokenHash)
    .where('t.expires_at', '>', now),
);

/** The user of a live token, found by its hash. */
export const userByToken = (db: DB, tokenHash: string, now: number): Promise<UserRow | undefined> =>
  first(tokenUser(db, tokenHash, now));

export async function revokeTokens(db: DB, userId: number) {
  await db.deleteFrom('tokens').where('user_id', '=', userId).execute();
}

/** Drops one token by its hash (nothing when there is no such token). */
export async function revokeToken(db: DB, tokenHash: string) {
  await db.deleteFrom('tokens').where('token_hash', '=', tokenHash).execute();
}
