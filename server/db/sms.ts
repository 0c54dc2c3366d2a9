import type { Selectable } from 'kysely';
import type { Database, DB, SmsPurpose } from './schema';

export type CodeRow = Selectable<Database['sms_codes']>;

export const findCode = (db: DB, mobile: string, purpose: SmsPurpose) =>
  db
    .selectFrom('sms_codes')
    .selectAll()
    .where('mobile', '=', mobile)
    .where('purpose', '=', purpose)
    .executeTakeFirst();

/**
 * Stores a new code for the number and purpose, replacing the one before with its tries, unless
 * that one was sent after `spacedFrom`; false then.
 */
export async function saveCode(
  db: DB,
  code: {
    mobile: string;
    purpose: SmsPurpose;
    code_hash: string;
    sent_at: number;
    expires_at: number;
  },
  spacedFrom: number,
): Promise<boolean> {
  const result = await db
    .insertInto('sms_codes')
    .values({ ...code, failed_tries: 0 })
    .onConflict((conflict) =>
      conflict
        .columns(['mobile', 'purpose'])
        .doUpdateSet({
          code_hash: code.code_hash,
          sent_at: code.sent_at,
          expires_at: code.expires_at,
          failed_tries: 0,
        })
        .where('sms_codes.sent_at', '<=', spacedFrom),
    )
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/**
 * Counts a try at the code whose hash is `codeHash`, while it has fewer than `max`; gives the
 * tries now counted, or undefined when that code is gone, used or out of tries.
 */
export async function takeTry(
  db: DB,
  mobile: string,
  purpose: SmsPurpose,
  codeHash: string,
  max: number,
): Promise<number | undefined> {
  const row = await db
    .updateTable('sms_codes')
    .set((eb) => ({ failed_tries: eb('failed_tries', '+', 1) }))
    .where('mobile', '=', mobile)
    .where('purpose', '=', purpose)
    .where('code_hash', '=', codeHash)
    .where('failed_tries', '<', max)
    .returning('failed_tries')
    .executeTakeFirst();
  return row?.failed_tries;
}

/** Uses up the code whose hash is `codeHash`; false when another request used it first. */
export async function spendCode(db: DB, mobile: string, purpose: SmsPurpose, codeHash: string) {
  const result = await db
    .updateTable('sms_codes')
    .set({ code_hash: null })
    .where('mobile', '=', mobile)
    .where('purpose', '=', purpose)
    .where('code_hash', '=', codeHash)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Puts back the code that the one whose hash is `codeHash` replaced, as it was, or removes that
 * one when it replaced nothing; only while it is still the number's code.
 */
export async function restoreCode(
  db: DB,
  mobile: string,
  purpose: SmsPurpose,
  codeHash: string,
  previous: CodeRow | undefined,
) {
  if (previous) {
    await db
      .updateTable('sms_codes')
      .set({
        code_hash: previous.code_hash,
        sent_at: previous.sent_at,
        expires_at: previous.expires_at,
        failed_tries: previous.failed_tries,
      })
      .where('mobile', '=', mobile)
      .where('purpose', '=', purpose)
      .where('code_hash', '=', codeHash)
      .execute();
  } else {
    await db
      .deleteFrom('sms_codes')
      .where('mobile', '=', mobile)
      .where('purpose', '=', purpose)
      .where('code_hash', '=', codeHash)
      .execute();
  }
}

/** Keeps the last code sent to a number for the development sink. */
export async function saveDevCode(db: DB, mobile: string, code: string, sentAt: number) {
  await db
    .insertInto('dev_sms')
    .values({ mobile, code, sent_at: sentAt })
    .onConflict((conflict) => conflict.column('mobile').doUpdateSet({ code, sent_at: sentAt }))
    .execute();
}

export const devCode = async (db: DB, mobile: string) =>
  (await db.selectFrom('dev_sms').select('code').where('mobile', '=', mobile).executeTakeFirst())
    ?.code;
