import type { DB, ReportTarget } from './schema';

export interface NewReport {
  user_id: number;
  target: ReportTarget;
  target_id: number;
  reason: string;
  created_at: number;
}

/** Stores a report for the operator; a user's second report of the same item changes nothing. */
export async function addReport(db: DB, report: NewReport) {
  await db
    .insertInto('reports')
    .values(report)
    .onConflict((conflict) => conflict.columns(['user_id', 'target', 'target_id']).doNothing())
    .execute();
}
