import type { Postgres } from './postgres';

const holder = globalThis as { cardPostgres?: Postgres };

export default async function teardown() {
  await holder.cardPostgres?.stop();
  delete holder.cardPostgres;
}
