import type { DB } from './schema';

// Wrong passwords per number, counted over a window that starts at the first of them.

/** The wrong passwords for a number since `since`. */
export async function failuresSince(db: DB, mobile: string, since: number): Promise<number> {
  const row = await db
    .selectFrom('login_failures')
    .select('failures')
    .where('mobile', '=', mobile)
    .where('first_at', '>=', since)
    .executeTakeFirst();
  return row?.failures ?? 0;
}

/** Counts a wrong password; a count older than `since` starts again at one. */
export async function countFailure(db: DB, mobile: string, now: number, since: number) {
  await db.deleteFrom('login_failures').where('first_at', '<', since).execute();
  await db
    .insertInto('login_failures')
    .values({ mobile, failures: 1, first_at: now })
    .onConflict((conflict) =>
      conflict.column('mobile').doUpdateSet((eb) => ({
        failures: eb('login_failures.failures', '+', 1),
      })),
    )
    .execute();
}

export async function clearFailures(db: DB, mobile: string) {
  await db.deleteFrom('login_failures').where('mobile', '=', mobile).execute();
}
