import type { Postgres } from '../drills/postgres';

const holder = globalThis as { cardPostgres?: Postgres };

export default async function teardown() {
  await holder.cardPostgres?.stop();
  delete holder.cardPostgres;
}
