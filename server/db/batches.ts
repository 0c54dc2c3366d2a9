import type { DB } from './schema';

// Work that many requests ask for at once and whose round trip or commit costs far more than
// each item: the items asked for while a batch is under way wait, and go together into the next
// batch, which starts only after they were asked for. Each database, and each group of items
// (a post, say) within it, has its own queue.

interface Waiting<Item, Result> {
  item: Item;
  resolve(result: Result): void;
  reject(error: unknown): void;
}

export interface BatchOptions {
  /** The most items in one batch. */
  most?: number;
  /** The first batch starts on the event loop's next turn, with the items asked for until then. */
  nextTurn?: boolean;
  /** A batch that fails is run again an item at a time, so a bad item fails alone. */
  alone?: boolean;
}

/**
 * Runs the items asked for in batches: `run` gets a batch of one group and gives each item's
 * result, in the batch's order.
 */
export function inBatches<Item, Result, Group extends string | number = string>(
  run: (db: DB, items: Item[], group: Group) => Promise<Result[]>,
  { most = Infinity, nextTurn = false, alone = false }: BatchOptions = {},
): (db: DB, item: Item, group: Group) => Promise<Result> {
  type Queue = Waiting<Item, Result>[];
  const queues = new WeakMap<DB, Map<Group, Queue>>();

  async function settle(db: DB, batch: Queue, group: Group) {
    const items = batch.map((waiting) => waiting.item);
    try {
      const results = await run(db, items, group);
      batch.forEach((waiting, i) => waiting.resolve(results[i]));
    } catch (error) {
      if (alone && batch.length > 1)
        for (const waiting of batch) await settle(db, [waiting], group);
      else for (const waiting of batch) waiting.reject(error);
    }
  }

  async function drain(db: DB, groups: Map<Group, Queue>, group: Group, queue: Queue) {
    while (queue.length > 0) await settle(db, queue.splice(0, most), group);
    groups.delete(group);
  }

  return (db, item, group) =>
    new Promise((resolve, reject) => {
      let groups = queues.get(db);
      if (!groups) queues.set(db, (groups = new Map()));
      const waiting = { item, resolve, reject };
      const queue = groups.get(group);
      if (queue) {
        queue.push(waiting);
        return;
      }
      const started = [waiting];
      const all = groups;
      all.set(group, started);
      if (nextTurn) setImmediate(() => void drain(db, all, group, started));
      else void drain(db, all, group, started);
    });
}
