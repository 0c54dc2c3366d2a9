// The benches run once per database: the SQLite default, then PostgreSQL (a server of their own
// from Debian's binaries, durable as in production, or the one TEST_DATABASE_URL names).
// BENCH_DATABASES=sqlite (or postgres) runs only one.
import {
  createDatabase,
  dropDatabase,
  findPostgres,
  startPostgres,
} from '../server/drills/postgres';

export interface BenchDatabase {
  /** The database's name in the figures. */
  label: string;
  /** What the server's settings add for it. */
  env: Record<string, string>;
}

export async function onEachDatabase(run: (database: BenchDatabase) => Promise<void>) {
  const wanted = (process.env.BENCH_DATABASES || 'sqlite,postgres').split(',');
  if (wanted.includes('sqlite')) await run({ label: 'SQLite', env: {} });
  if (!wanted.includes('postgres')) return;

  let server = process.env.TEST_DATABASE_URL;
  let stop = async () => {};
  if (!server) {
    if (!findPostgres()) {
      console.log(
        '\nPostgreSQL 未安装，跳过 PostgreSQL 的测量（Debian：apt-get install postgresql，或设置 TEST_DATABASE_URL）。',
      );
      return;
    }
    const started = await startPostgres({ durable: true });
    server = started.url;
    stop = started.stop;
  }
  try {
    const url = await createDatabase(server, 'bench');
    try {
      await run({ label: 'PostgreSQL', env: { DATABASE_URL: url } });
    } finally {
      await dropDatabase(server, url);
    }
  } finally {
    await stop();
  }
}
