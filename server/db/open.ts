import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect } from 'kysely';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import type { DatabaseSettings } from '../settings';
import { migrations } from './migrations';
import type { Database, DB } from './schema';
import { BetterSqliteDialect } from './sqlite';

// 64-bit integers (times, counts, ids) as numbers: every one the server stores stays far below
// 2^53. Set on the pool alone, so other users of `pg` in the process keep theirs.
const getTypeParser = ((oid: number, format?: 'text' | 'binary') =>
  oid === pg.types.builtins.INT8
    ? Number
    : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser;

function sqlite(file: string): DB {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const raw = new BetterSqlite3(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new BetterSqliteDialect(raw) });
}

function postgres(url: string, poolSize: number, onIdleError: (error: Error) => void): DB {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    // A dead or unreachable server fails a request instead of holding it.
    connectionTimeoutMillis: 10_000,
    idleTimeoutMillis: 30_000,
    application_name: 'card-community',
    types: { getTypeParser },
  });
  // A connection the server drops while idle is replaced; unheard, the error would end the process.
  pool.on('error', onIdleError);
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

/** Brings the schema up to date; processes starting together take turns. */
export async function migrate(db: DB, kind: DatabaseSettings['kind']) {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(kind) },
    migrationTableName: 'migrations',
    migrationLockTableName: 'migrations_lock',
  });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}

/** Opens the database the settings name and brings its schema up to date. */
export async function openDatabase(
  settings: DatabaseSettings,
  onIdleError: (error: Error) => void = () => {},
): Promise<DB> {
  const db =
    settings.kind === 'sqlite'
      ? sqlite(settings.file)
      : postgres(settings.url, settings.poolSize, onIdleError);
  try {
    await migrate(db, settings.kind);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
