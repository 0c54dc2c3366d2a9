import { PostgresAdapter, sql } from 'kysely';
import { inBatches } from './batches';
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

// Tokens with the users they belong to.
const tokenUsers = (db: DB) =>
  db
    .selectFrom('tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .select(['u.id', 'u.mobile', 'u.nickname', 'u.avatar_path', 'u.created_at']);

const tokenUser = prepared((db: DB, tokenHash: string, now: number) =>
  tokenUsers(db).where('t.token_hash', '=', tokenHash).where('t.expires_at', '>', now),
);

interface Lookup {
  tokenHash: string;
  now: number;
}

// On PostgreSQL nearly every request looks its token up, and the round trip costs far more than
// the lookup: the tokens asked for while one lookup is under way are looked up together in the
// next, which starts only after they were asked for, so a token dropped before sees no answer.
async function lookUpTogether(db: DB, batch: Lookup[]): Promise<(UserRow | undefined)[]> {
  const earliest = Math.min(...batch.map((lookup) => lookup.now));
  const rows = await tokenUsers(db)
    .select(['t.token_hash', 't.expires_at'])
    .where(
      't.token_hash',
      '=',
      sql<string>`any(${[...new Set(batch.map((lookup) => lookup.tokenHash))]}::text[])`,
    )
    .where('t.expires_at', '>', earliest)
    .execute();
  const byHash = new Map(rows.map((row) => [row.token_hash, row]));
  return batch.map(({ tokenHash, now }) => {
    const row = byHash.get(tokenHash);
    if (!row || row.expires_at <= now) return undefined;
    const { id, mobile, nickname, avatar_path, created_at } = row;
    return { id, mobile, nickname, avatar_path, created_at };
  });
}

const lookUpInBatches = inBatches(lookUpTogether, { most: 500 });

/** The user of a live token, found by its hash. */
export const userByToken = (
  db: DB,
  tokenHash: string,
  now: number,
): Promise<UserRow | undefined> =>
  db.getExecutor().adapter instanceof PostgresAdapter
    ? lookUpInBatches(db, { tokenHash, now }, '')
    : first(tokenUser(db, tokenHash, now));

export async function revokeTokens(db: DB, userId: number) {
  await db.deleteFrom('tokens').where('user_id', '=', userId).execute();
}

const tokenReader = prepared((db: DB, tokenHash: string, now: number) =>
  db
    .selectFrom('tokens as t')
    .select([
      't.user_id as id',
      sql<boolean>`exists (select 1 from blocks b where b.user_id = t.user_id)`.as('blocks'),
    ])
    .where('t.token_hash', '=', tokenHash)
    .where('t.expires_at', '>', now),
);

/** The user of a live token, and whether they blocked anyone, in one query. */
export async function readerByToken(db: DB, tokenHash: string, now: number) {
  const row = await first(tokenReader(db, tokenHash, now));
  return row && { id: row.id, blocks: Boolean(row.blocks) };
}

/** Drops one token by its hash (nothing when there is no such token). */
export async function revokeToken(db: DB, tokenHash: string) {
  await db.deleteFrom('tokens').where('token_hash', '=', tokenHash).execute();
}
