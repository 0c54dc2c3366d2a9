import type { DB } from './db/schema';
import { sharedRead } from './db/shared';

// Reads asked for together share one; a read asked for while one runs waits for the next.

function fakeRead() {
  const started: {
    args: (string | number)[];
    finish(value: string): void;
    fail(e: Error): void;
  }[] = [];
  const read = sharedRead(
    (_db: DB, page: number, size: number) =>
      new Promise<string>((resolve, reject) => {
        started.push({ args: [page, size], finish: resolve, fail: reject });
      }),
  );
  return { read, started };
}

const db = {} as DB;
const tick = () => new Promise((resolve) => setImmediate(resolve));

it('runs one read for the callers that wait together, and a fresh one for later callers', async () => {
  const { read, started } = fakeRead();
  const first = read(db, 1, 10);
  const second = read(db, 1, 10);
  const third = read(db, 1, 10);
  const other = read(db, 2, 10);
  expect(started.map((s) => s.args)).toEqual([
    [1, 10],
    [2, 10],
  ]);

  started[0].finish('first round');
  expect(await first).toBe('first round');
  await tick();
  // The two that came while it ran get a read that started after them.
  expect(started.map((s) => s.args)).toEqual([
    [1, 10],
    [2, 10],
    [1, 10],
  ]);
  started[2].finish('second round');
  expect(await Promise.all([second, third])).toEqual(['second round', 'second round']);
  started[1].finish('page two');
  expect(await other).toBe('page two');

  const again = read(db, 1, 10);
  expect(started).toHaveLength(4);
  started[3].finish('later');
  expect(await again).toBe('later');
});

it('fails only the callers of the read that failed', async () => {
  const { read, started } = fakeRead();
  const failing = read(db, 1, 10);
  const next = read(db, 1, 10);
  started[0].fail(new Error('gone'));
  await expect(failing).rejects.toThrow('gone');
  await tick();
  started[1].finish('fine');
  expect(await next).toBe('fine');
});
