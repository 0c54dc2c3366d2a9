import type { DB } from './schema';

// Reads asked for with the same arguments while one of them is under way wait for the next,
// which starts after they were asked and answers them all: a list that many ask for at once
// costs a query per round trip rather than one per request, and no answer is older than its
// request. The callers share the answer and must not change it.

interface Round<R> {
  resolve(value: R): void;
  reject(error: unknown): void;
}

export function sharedRead<A extends (string | number)[], R>(
  read: (db: DB, ...args: A) => Promise<R>,
): (db: DB, ...args: A) => Promise<R> {
  const running = new WeakMap<DB, Map<string, Round<R>[]>>();
  return (db, ...args) =>
    new Promise<R>((resolve, reject) => {
      let reads = running.get(db);
      if (!reads) running.set(db, (reads = new Map()));
      const key = args.join('\u0000');
      const waiting = reads.get(key);
      if (waiting) {
        waiting.push({ resolve, reject });
        return;
      }
      const next: Round<R>[] = [];
      reads.set(key, next);
      const all = reads;
      void (async () => {
        let callers: Round<R>[] = [{ resolve, reject }];
        while (callers.length > 0) {
          try {
            const value = await read(db, ...args);
            for (const caller of callers) caller.resolve(value);
          } catch (error) {
            for (const caller of callers) caller.reject(error);
          }
          callers = next.splice(0);
        }
        all.delete(key);
      })();
    });
}
