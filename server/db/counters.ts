import { PostgresAdapter, sql } from 'kysely';
import { inBatches } from './batches';
import { changed, first, prepared } from './prepared';
import type { DB } from './schema';

// Counters over fixed windows, shared by every process on the database: rate limits count one a
// request, quotas count bytes. A counter whose window has passed starts again from nothing.

export interface Counter {
  count: number;
  /** When the window ends, in ms since 1970. */
  expires_at: number;
}

// Adds `amount`, or starts the counter again at `amount` when its window has passed; with `max`,
// only when the count stays at most that.
const upsert = (
  db: DB,
  key: string,
  amount: number,
  now: number,
  windowEnd: number,
  max?: number,
) =>
  db
    .insertInto('rate_counters')
    .values({ key, count: amount, expires_at: windowEnd })
    .onConflict((conflict) => {
      const update = conflict.column('key').doUpdateSet((eb) => ({
        count: eb
          .case()
          .when('rate_counters.expires_at', '<=', now)
          .then(amount)
          .else(eb('rate_counters.count', '+', amount))
          .end(),
        expires_at: eb
          .case()
          .when('rate_counters.expires_at', '<=', now)
          .then(windowEnd)
          .else(eb.ref('rate_counters.expires_at'))
          .end(),
      }));
      if (max === undefined) return update;
      return update.where((eb) =>
        eb.or([
          eb('rate_counters.expires_at', '<=', now),
          eb(eb('rate_counters.count', '+', amount), '<=', max),
        ]),
      );
    })
    .returning(['count', 'expires_at']);

const add = prepared((db: DB, key: string, amount: number, now: number, windowEnd: number) =>
  upsert(db, key, amount, now, windowEnd),
);

const addWithin = prepared(
  (db: DB, key: string, amount: number, now: number, windowEnd: number, max: number) =>
    upsert(db, key, amount, now, windowEnd, max),
);

interface Addition {
  key: string;
  amount: number;
  now: number;
  window: number;
}

// Nearly every request counts something, and a commit costs far more than the statements: the
// additions that arrive while a batch is being written go together into the next one. Keys go
// in order, so the writes of several processes always take the rows' locks in one order and
// never wait on each other in a circle. On PostgreSQL a batch does not wait for its commit to
// reach the disk: a crash of the database may forget the last moment's counts, never anything
// else.
const isPostgres = (db: DB) => db.getExecutor().adapter instanceof PostgresAdapter;

/** What a batch adds to one counter. */
interface Sum {
  key: string;
  amount: number;
  now: number;
  windowEnd: number;
}

/** SQLite: a statement per key, in one transaction. */
async function addInTurn(db: DB, sums: Sum[]): Promise<Counter[]> {
  return db.transaction().execute(async (trx) => {
    const rows: Counter[] = [];
    for (const { key, amount, now, windowEnd } of sums) {
      rows.push((await first(add(trx, key, amount, now, windowEnd)))!);
    }
    return rows;
  });
}

/**
 * PostgreSQL: one statement for every key, its own transaction, which set_config tells not to
 * wait for the disk (the connection's other transactions still do). The batch's latest time
 * decides which windows have passed.
 */
async function addAtOnce(db: DB, sums: Sum[]): Promise<Counter[]> {
  const now = Math.max(...sums.map((sum) => sum.now));
  const { rows } = await sql<Counter & { key: string }>`
    insert into rate_counters (key, count, expires_at)
    select b.key, b.amount, b.window_end
    from unnest(
      ${sums.map((sum) => sum.key)}::text[],
      ${sums.map((sum) => sum.amount)}::bigint[],
      ${sums.map((sum) => sum.windowEnd)}::bigint[]
    ) as b (key, amount, window_end),
    (select set_config('synchronous_commit', 'off', true)) as asynchronous
    order by b.key
    on conflict (key) do update set
      count = case when rate_counters.expires_at <= ${now} then excluded.count
        else rate_counters.count + excluded.count end,
      expires_at = case when rate_counters.expires_at <= ${now} then excluded.expires_at
        else rate_counters.expires_at end
    returning key, count, expires_at
  `.execute(db);
  const byKey = new Map(rows.map((row) => [row.key, row]));
  return sums.map(({ key }) => {
    const { count, expires_at } = byKey.get(key)!;
    return { count, expires_at };
  });
}

/** Writes one batch: gives each addition the counter as it stood after it. */
async function write(db: DB, batch: Addition[]): Promise<Counter[]> {
  const byKey = new Map<string, number[]>();
  batch.forEach(({ key }, i) => {
    const list = byKey.get(key);
    if (list) list.push(i);
    else byKey.set(key, [i]);
  });
  const sums = [...byKey.keys()].sort().map((key): Sum => {
    const members = byKey.get(key)!.map((i) => batch[i]);
    const { now, window } = members[members.length - 1];
    const amount = members.reduce((sum, addition) => sum + addition.amount, 0);
    return { key, amount, now, windowEnd: now + window };
  });
  const rows = await (isPostgres(db) ? addAtOnce : addInTurn)(db, sums);
  const counters: Counter[] = new Array(batch.length);
  sums.forEach(({ key, amount }, k) => {
    // Each addition sees the count without those that came after it.
    let after = amount;
    for (const i of byKey.get(key)!) {
      after -= batch[i].amount;
      counters[i] = { count: rows[k].count - after, expires_at: rows[k].expires_at };
    }
  });
  return counters;
}

// The additions asked for in one turn of the event loop go together from the start.
const addInBatches = inBatches(write, { nextTurn: true });

/** Adds `amount`; a window that has passed starts again, ending `window` ms from `now`. */
export const addToCounter = (
  db: DB,
  key: string,
  amount: number,
  now: number,
  window: number,
): Promise<Counter> => addInBatches(db, { key, amount, now, window }, '');

/** Adds `amount` only when the count stays at most `max`; undefined when it would not. */
export async function addWithinLimit(
  db: DB,
  key: string,
  amount: number,
  max: number,
  now: number,
  window: number,
): Promise<Counter | undefined> {
  if (amount > max) return undefined;
  return first(addWithin(db, key, amount, now, now + window, max));
}

const take = prepared((db: DB, key: string, amount: number, now: number) =>
  db
    .updateTable('rate_counters')
    .set((eb) => ({
      count: eb
        .case()
        .when('count', '>', amount)
        .then(eb('count', '-', amount))
        .else(0)
        .end(),
    }))
    .where('key', '=', key)
    .where('expires_at', '>', now)
    .returning(['count', 'expires_at']),
);

/** Takes `amount` back (not below nothing); undefined when the window has passed. */
export const takeFromCounter = (db: DB, key: string, amount: number, now: number) =>
  first(take(db, key, amount, now));

const live = prepared((db: DB, key: string, now: number) =>
  db
    .selectFrom('rate_counters')
    .select(['count', 'expires_at'])
    .where('key', '=', key)
    .where('expires_at', '>', now),
);

/** The counter while its window lasts. */
export const readCounter = (db: DB, key: string, now: number): Promise<Counter | undefined> =>
  first(live(db, key, now));

const expired = prepared((db: DB, now: number) =>
  db.deleteFrom('rate_counters').where('expires_at', '<=', now),
);

/** Drops the counters whose windows have passed; gives how many. */
export const dropExpiredCounters = (db: DB, now: number) => changed(expired(db, now));
