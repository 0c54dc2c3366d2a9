/*
 * Checks the migrations run by openDatabase: each one is recorded once, data survives a second
 * start, and SQLite files whose tables came from the first migration alone are brought up to date.
 * The first test runs on each database kind through settings(), while the other two build an old
 * SQLite file by hand, close it and let openDatabase upgrade it. Tests share only the temporary
 * folder and the drop callback, which the hooks renew around each test. Every connection is closed
 * before the same database is opened again.
 */
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { migrations } from './db/migrations';
import { openDatabase } from './db/open';
import type { DB } from './db/schema';
import { freshPostgres, onEachDatabase } from './test/harness';
import type { DatabaseSettings } from './settings';

// Numbered migrations at start: run once each, in order, on either database, keeping the data.

const names = async (db: DB) =>
  (
    await (db as unknown as Kysely<{ migrations: { name: string } }>)
      .selectFrom('migrations')
      .select('name')
      .orderBy('name')
      .execute()
  ).map((row) => row.name);

let dir: string;
let drop: (() => Promise<void>) | undefined;

// A new folder for each test means app.sqlite does not exist until the test itself creates it.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'card-migrations-'));
});
afterEach(async () => {
  // Only the PostgreSQL run sets drop. It is cleared afterwards so that a later SQLite test does
  // not drop the same database a second time.
  await drop?.();
  drop = undefined;
  fs.rmSync(dir, { recursive: true, force: true });
});

onEachDatabase((kind) => {
  // Called once per test, because on PostgreSQL each call creates another database and drop
  // remembers just the latest.
  async function settings(): Promise<DatabaseSettings> {
    if (kind === 'sqlite') return { kind, file: path.join(dir, 'app.sqlite') };
    const database = await freshPostgres();
    drop = database.drop;
    return { kind, url: database.url, poolSize: 2 };
  }

  it('run each migration once, in order, and keep the data between starts', async () => {
    const where = await settings();
    let db = await openDatabase(where);
    // The names come back sorted, so equality also requires the migrations to be declared in the
    // sort order of their names.
    expect(await names(db)).toEqual(Object.keys(migrations(kind)));
    await db.insertInto('meta').values({ key: 'kept', value: 'yes' }).execute();
    await db.destroy();

    db = await openDatabase(where);
    try {
      // A migration recorded again by the second start would make this list longer than the
      // declared one.
      expect(await names(db)).toEqual(Object.keys(migrations(kind)));
      const kept = await db.selectFrom('meta').select('value').where('key', '=', 'kept').execute();
      expect(kept).toEqual([{ value: 'yes' }]);
    } finally {
      await db.destroy();
    }
  });
});

it('adopt a SQLite database made before the migrations were numbered', async () => {
  const file = path.join(dir, 'app.sqlite');
  const old = new Kysely<unknown>({
    dialect: new SqliteDialect({ database: new BetterSqlite3(file) }),
  });
  // Calling up() directly creates the first tables without openDatabase, as in a file from before
  // the numbering.
  await migrations('sqlite')['0001-tables'].up(old);
  await (old as unknown as DB)
    .insertInto('users')
    .values({ mobile: '13500000000', password_hash: 'x', nickname: '老用户', created_at: 1 })
    .execute();
  await old.destroy();

  const db = await openDatabase({ kind: 'sqlite', file });
  try {
    expect(await names(db)).toEqual(Object.keys(migrations('sqlite')));
    expect(await db.selectFrom('users').select('nickname').execute()).toEqual([
      { nickname: '老用户' },
    ]);
    // This insert throws unless the opened database has a dev_sms table with these columns.
    await db
      .insertInto('dev_sms')
      .values({ mobile: '13500000000', code: '123456', sent_at: 1 })
      .execute();
  } finally {
    await db.destroy();
  }
});

it('name the comment of each comment notice made before notices named one', async () => {
  const file = path.join(dir, 'app.sqlite');
  const old = new Kysely<unknown>({
    dialect: new SqliteDialect({ database: new BetterSqlite3(file) }),
  });
  await migrations('sqlite')['0001-tables'].up(old);
  // The loose row type allows rows in the shape of the first tables, such as notifications without
  // a comment_id.
  const before = old as unknown as Kysely<Record<string, Record<string, unknown>>>;
  await before
    .insertInto('users')
    .values({ id: 1, mobile: '13500000000', password_hash: 'x', nickname: '甲', created_at: 1 })
    .execute();
  await before
    .insertInto('posts')
    .values({ id: 1, user_id: 1, title: '帖子', content: '', created_at: 1 })
    .execute();
  // Gives comment 11 at time 100 and comment 12 at time 200.
  await before
    .insertInto('comments')
    .values(
      [1, 2].map((floor) => ({
        id: 10 + floor,
        post_id: 1,
        user_id: 1,
        content: `${floor}楼`,
        sequence_number: floor,
        created_at: 100 * floor,
      })),
    )
    .execute();
  // The comment notice shares its time, 200, with comment 12. The system notice shares 100 with
  // comment 11, yet must stay without a comment because of its type.
  await before
    .insertInto('notifications')
    .values([
      { user_id: 1, type: 'comment', message: '评论', post_id: 1, created_at: 200 },
      { user_id: 1, type: 'system', message: '精华', post_id: 1, created_at: 100 },
    ])
    .execute();
  await old.destroy();

  const db = await openDatabase({ kind: 'sqlite', file });
  try {
    const notices = await db
      .selectFrom('notifications')
      .select(['type', 'comment_id'])
      .orderBy('id')
      .execute();
    expect(notices).toEqual([
      { type: 'comment', comment_id: 12 },
      { type: 'system', comment_id: null },
    ]);
  } finally {
    await db.destroy();
  }
});
