import { findPostgres, startPostgres, TEST_DATABASE_URL, type Postgres } from '../drills/postgres';

// Jest's global setup of the server tests: one PostgreSQL server for the whole run, which the
// test files share (each makes its own databases in it). TEST_DATABASE_URL names another server
// instead; with neither, the PostgreSQL tests are skipped.

const holder = globalThis as { cardPostgres?: Postgres };

export default async function setup() {
  if (process.env[TEST_DATABASE_URL]) return;
  if (!findPostgres()) {
    process.env[TEST_DATABASE_URL] = '';
    console.warn(
      `\nPostgreSQL is not installed, so the tests on PostgreSQL are skipped. Install it (Debian: ` +
        `apt-get install postgresql) or set ${TEST_DATABASE_URL}=postgres://user:password@host:port/db ` +
        `to a server where that user may create databases.\n`,
    );
    return;
  }
  holder.cardPostgres = await startPostgres();
  process.env[TEST_DATABASE_URL] = holder.cardPostgres.url;
}
