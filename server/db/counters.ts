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
  windowEnd: number;
  resolve(counter: Counter): void;
  reject(error: unknown): void;
}

// Additions that arrive together go into one transaction: a commit costs far more than the
// statements, and nearly every request counts something. They go in the order of their keys, so
// transactions of several processes (or connections) always take the rows' locks in one order
// and never wait on each other in a circle.
const waiting = new WeakMap<DB, Addition[]>();

const byKey = (a: Addition, b: Addition) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);

async function addTogether(db: DB) {
  const batch = waiting.get(db)!.sort(byKey);
  waiting.delete(db);
  try {
    const counters = await db.transaction().execute(async (trx) => {
      const rows: Counter[] = [];
      for (const { key, amount, now, windowEnd } of batch) {
        rows.push((await first(add(trx, key, amount, now, windowEnd)))!);
      }
      return rows;
    });
    batch.forEach((addition, i) => addition.resolve(counters[i]));
  } catch (error) {
    for (const addition of batch) addition.reject(error);
  }
}

/** Adds `amount`; a window that has passed starts again, ending `window` ms from `now`. */
export function addToCounter(
  db: DB,
  key: string,
  amount: number,
  now: number,
  window: number,
): Promise<Counter> {
  return new Promise((resolve, reject) => {
    let batch = waiting.get(db);
    if (!batch) {
      waiting.set(db, (batch = []));
      setImmediate(() => void addTogether(db));
    }
    batch.push({ key, amount, now, windowEnd: now + window, resolve, reject });
  });
}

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
