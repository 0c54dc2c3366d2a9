import { PostgresAdapter, sql } from 'kysely';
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

interface Lookup {
  tokenHash: string;
  now: number;
  resolve(user: UserRow | undefined): void;
  reject(error: unknown): void;
}

// On PostgreSQL nearly every request looks its token up, and the round trip costs far more than
// the lookup: the tokens asked for while one lookup is under way are looked up together in the
// next, which starts only after they were asked for, so a token dropped before sees no answer.
const MAX_LOOKUPS = 500;
const queues = new WeakMap<DB, { waiting: Lookup[]; busy: boolean }>();

async function lookUpTogether(db: DB, batch: Lookup[]) {
  const earliest = Math.min(...batch.map((lookup) => lookup.now));
  const rows = await db
    .selectFrom('tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .select([
      't.token_hash',
      't.expires_at',
      'u.id',
      'u.mobile',
      'u.nickname',
      'u.avatar_path',
      'u.created_at',
    ])
    .where(
      't.token_hash',
      '=',
      sql<string>`any(${[...new Set(batch.map((lookup) => lookup.tokenHash))]}::text[])`,
    )
    .where('t.expires_at', '>', earliest)
    .execute();
  const byHash = new Map(rows.map((row) => [row.token_hash, row]));
  for (const { tokenHash, now, resolve } of batch) {
    const row = byHash.get(tokenHash);
    if (!row || row.expires_at <= now) resolve(undefined);
    else {
      const { id, mobile, nickname, avatar_path, created_at } = row;
      resolve({ id, mobile, nickname, avatar_path, created_at });
    }
  }
}

/** The user of a live token, found by its hash. */
export function userByToken(db: DB, tokenHash: string, now: number): Promise<UserRow | undefined> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) {
    return first(tokenUser(db, tokenHash, now));
  }
  return new Promise((resolve, reject) => {
    let queue = queues.get(db);
    if (!queue) queues.set(db, (queue = { waiting: [], busy: false }));
    queue.waiting.push({ tokenHash, now, resolve, reject });
    if (queue.busy) return;
    queue.busy = true;
    const started = queue;
    void (async () => {
      while (started.waiting.length > 0) {
        const batch = started.waiting.splice(0, MAX_LOOKUPS);
        await lookUpTogether(db, batch).catch((error: unknown) => {
          for (const lookup of batch) lookup.reject(error);
        });
      }
      started.busy = false;
    })();
  });
}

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
