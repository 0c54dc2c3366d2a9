import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from './clock';
import type { DB } from './db/schema';
import { ApiError } from './http/errors';
import { newSmsCode, sameText, sha256 } from './security';
import type { SmsSink } from './settings';

export type SmsPurpose = 'login' | 'register' | 'reset';

export const SMS_CODE_TTL = 5 * 60_000;
export const SMS_SPACING = 60_000;
export const SMS_MAX_FAILED_TRIES = 5;

const PURPOSE_NAMES: Record<SmsPurpose, string> = {
  login: '登录',
  register: '注册',
  reset: '找回密码',
};

interface CodeRow {
  code_hash: string | null;
  sent_at: number;
  expires_at: number;
  failed_tries: number;
}

const codeHash = (mobile: string, purpose: SmsPurpose, code: string) =>
  sha256(`${purpose}:${mobile}:${code}`);

/** SMS codes: issued at most once a minute per number and purpose, checked with a try limit. */
export class SmsCodes {
  /** Latest code per number, kept only for the development sink. */
  private readonly latest = new Map<string, string>();
  private readonly get;
  private readonly upsert;
  private readonly setFailed;
  private readonly consume;

  constructor(
    db: DB,
    private readonly clock: Clock,
    private readonly sink: SmsSink,
    private readonly log: FastifyBaseLogger,
  ) {
    this.get = db.prepare<[string, string], CodeRow>(
      'SELECT code_hash, sent_at, expires_at, failed_tries FROM sms_codes WHERE mobile = ? AND purpose = ?',
    );
    this.upsert =
      db.prepare(`INSERT INTO sms_codes (mobile, purpose, code_hash, sent_at, expires_at, failed_tries)
      VALUES (@mobile, @purpose, @hash, @now, @expires, 0)
      ON CONFLICT (mobile, purpose) DO UPDATE SET code_hash = @hash, sent_at = @now,
      expires_at = @expires, failed_tries = 0`);
    this.setFailed = db.prepare(
      'UPDATE sms_codes SET failed_tries = ? WHERE mobile = ? AND purpose = ?',
    );
    this.consume = db.prepare(
      'UPDATE sms_codes SET code_hash = NULL WHERE mobile = ? AND purpose = ?',
    );
  }

  /** Sends a new code, replacing the previous one; refuses within a minute of the last. */
  issue(mobile: string, purpose: SmsPurpose) {
    const now = this.clock.now();
    const row = this.get.get(mobile, purpose);
    if (row && now - row.sent_at < SMS_SPACING) {
      const wait = Math.ceil((SMS_SPACING - (now - row.sent_at)) / 1000);
      throw new ApiError(429, `验证码发送过于频繁，请${wait}秒后再试`, undefined, {
        'Retry-After': String(wait),
      });
    }
    const code = newSmsCode();
    this.upsert.run({
      mobile,
      purpose,
      hash: codeHash(mobile, purpose, code),
      now,
      expires: now + SMS_CODE_TTL,
    });
    this.deliver(mobile, purpose, code);
  }

  /** Accepts the code once; a wrong code counts a try, and the fifth wrong try kills it. */
  check(mobile: string, purpose: SmsPurpose, code: string) {
    const row = this.get.get(mobile, purpose);
    if (!row || row.code_hash === null) throw ApiError.field('sms_code', '请先获取验证码');
    if (row.failed_tries >= SMS_MAX_FAILED_TRIES) {
      throw ApiError.field('sms_code', '验证码错误次数过多，请重新获取');
    }
    if (this.clock.now() > row.expires_at) {
      throw ApiError.field('sms_code', '验证码已过期，请重新获取');
    }
    if (!sameText(codeHash(mobile, purpose, code), row.code_hash)) {
      const failed = row.failed_tries + 1;
      this.setFailed.run(failed, mobile, purpose);
      throw ApiError.field(
        'sms_code',
        failed >= SMS_MAX_FAILED_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误',
      );
    }
    this.consume.run(mobile, purpose);
  }

  /** The last code sent to a number (development sink only). */
  latestCode(mobile: string): string | undefined {
    return this.latest.get(mobile);
  }

  private deliver(mobile: string, purpose: SmsPurpose, code: string) {
    // No SMS gateway here: the code goes to the log, the one place it may appear.
    this.log.info(`短信验证码（${PURPOSE_NAMES[purpose]}）${mobile}：${code}`);
    if (this.sink === 'dev') this.latest.set(mobile, code);
  }
}
