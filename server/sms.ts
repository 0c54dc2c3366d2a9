import type { Clock } from './clock';
import type { DB, SmsPurpose } from './db/schema';
import {
  devCode,
  findCode,
  restoreCode,
  saveCode,
  saveDevCode,
  spendCode,
  takeTry,
} from './db/sms';
import { ApiError } from './http/errors';
import { newSmsCode, sameText, sha256 } from './security';
import type { SmsSink } from './settings';
import type { SmsSender } from './sms-sender';

export type { SmsPurpose };

export const SMS_CODE_TTL = 5 * 60_000;
export const SMS_SPACING = 60_000;
export const SMS_MAX_FAILED_TRIES = 5;

/** The refusal when a number has no code for the purpose, whether or not it has an account. */
export const NO_CODE = '请先获取验证码';

const codeHash = (mobile: string, purpose: SmsPurpose, code: string) =>
  sha256(`${purpose}:${mobile}:${code}`);

/** SMS codes: issued at most once a minute per number and purpose, checked with a try limit. */
export class SmsCodes {
  constructor(
    private readonly db: DB,
    private readonly clock: Clock,
    private readonly sink: SmsSink,
    private readonly sender: SmsSender,
  ) {}

  /** Sends a new code, replacing the previous one; refuses within a minute of the last. */
  async issue(mobile: string, purpose: SmsPurpose) {
    const now = this.clock.now();
    const row = await findCode(this.db, mobile, purpose);
    const wait = row ? Math.ceil((SMS_SPACING - (now - row.sent_at)) / 1000) : 0;
    const code = newSmsCode();
    const hash = codeHash(mobile, purpose, code);
    const saved =
      wait <= 0 &&
      (await saveCode(
        this.db,
        {
          mobile,
          purpose,
          code_hash: hash,
          sent_at: now,
          expires_at: now + SMS_CODE_TTL,
        },
        now - SMS_SPACING,
      ));
    if (!saved) {
      // Another request may have sent one just now.
      const seconds = wait > 0 ? wait : SMS_SPACING / 1000;
      throw new ApiError(429, `验证码发送过于频繁，请${seconds}秒后再试`, undefined, {
        'Retry-After': String(seconds),
      });
    }
    try {
      await this.sender.send({ mobile, code, purpose });
    } catch (error) {
      // A code that did not go out replaces nothing and starts no wait.
      await restoreCode(this.db, mobile, purpose, hash, row);
      throw error;
    }
    if (this.sink === 'dev') await saveDevCode(this.db, mobile, code, now);
  }

  /** Accepts the code once; a wrong code counts a try, and the fifth wrong try kills it. */
  async check(mobile: string, purpose: SmsPurpose, code: string): Promise<void> {
    const row = await findCode(this.db, mobile, purpose);
    if (!row || row.code_hash === null) throw ApiError.field('sms_code', NO_CODE);
    if (row.failed_tries >= SMS_MAX_FAILED_TRIES) {
      throw ApiError.field('sms_code', '验证码错误次数过多，请重新获取');
    }
    if (this.clock.now() > row.expires_at) {
      throw ApiError.field('sms_code', '验证码已过期，请重新获取');
    }
    // The try is counted before the comparison, so guesses sent together cannot pass the limit.
    const tries = await takeTry(this.db, mobile, purpose, row.code_hash, SMS_MAX_FAILED_TRIES);
    // Another request replaced, used or exhausted the code meanwhile: judge again from the start.
    if (tries === undefined) return this.check(mobile, purpose, code);
    if (!sameText(codeHash(mobile, purpose, code), row.code_hash)) {
      throw ApiError.field(
        'sms_code',
        tries >= SMS_MAX_FAILED_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误',
      );
    }
    if (!(await spendCode(this.db, mobile, purpose, row.code_hash))) {
      throw ApiError.field('sms_code', NO_CODE);
    }
  }

  /** The last code sent to a number, by any process (development sink only). */
  latestCode(mobile: string): Promise<string | undefined> {
    return this.sink === 'dev' ? devCode(this.db, mobile) : Promise.resolve(undefined);
  }
}
