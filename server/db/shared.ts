import { inBatches } from './batches';
import type { DB } from './schema';

// Reads asked for with the same arguments while one of them is under way wait for the next,
// which starts after they were asked and answers them all: a list that many ask for at once
// costs a query per round trip rather than one per request, and no answer is older than its
// request. The callers share the answer and must not change it.

export function sharedRead<A extends (string | number)[], R>(
  read: (db: DB, ...args: A) => Promise<R>,
): (db: DB, ...args: A) => Promise<R> {
  const rounds = inBatches(async (db: DB, asked: A[]) => {
    const value = await read(db, ...asked[0]);
    return asked.map(() => value);
  });
  return (db, ...args) => rounds(db, args, args.join('\u0000'));
}
