import fastifyRateLimit, {
  normalizeIP,
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { everyWhileOpen, type Clock } from './clock';
import {
  addToCounter,
  addWithinLimit,
  dropExpiredCounters,
  readCounter,
  takeFromCounter,
  type Counter,
} from './db/counters';
import type { DB } from './db/schema';
import { ApiError } from './http/errors';
import type { Limits } from './settings';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const LOGIN_WINDOW = 15 * MINUTE;
/** A reader of a post is counted once in this time. */
export const READER_WINDOW = HOUR;

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

/** The rate-limit plugin's store, over the database, so every process counts in one place. */
function databaseStore(db: DB, clock: Clock): FastifyRateLimitStoreCtor {
  const answer = (now: number, cb: Callback) => (row: Counter | undefined) =>
    cb(null, row ? { current: row.count, ttl: row.expires_at - now } : { current: 0, ttl: 0 });
  return class DatabaseStore implements FastifyRateLimitStore {
    incr(key: string, cb: Callback, timeWindow: number) {
      const now = clock.now();
      addToCounter(db, key, 1, now, timeWindow).then(answer(now, cb), cb);
    }
    decr(key: string, cb: Callback) {
      const now = clock.now();
      takeFromCounter(db, key, 1, now).then(answer(now, cb), cb);
    }
    child() {
      return this;
    }
  };
}

/** The caller's address; IPv6 callers by their /64 network. */
export const callerAddress = (request: FastifyRequest) => normalizeIP(request.ip);

const minutes = (seconds: number) => Math.max(1, Math.ceil(seconds / 60));

const tooMany = (message: string, seconds: number) =>
  new ApiError(429, message, undefined, { 'Retry-After': String(seconds) });

/**
 * A limit of `max` uses per subject (an address, a user, a number) in a window. Each use is
 * counted before the work it guards, so requests sent together cannot pass the limit.
 */
export class Limiter {
  private readonly subjects = new WeakMap<FastifyRequest, string>();
  private readonly check: ReturnType<FastifyInstance['createRateLimit']> | undefined;

  constructor(
    app: FastifyInstance,
    name: string,
    max: number,
    window: number,
    private readonly refusal: (seconds: number) => string,
  ) {
    this.check =
      max > 0
        ? app.createRateLimit({
            max,
            timeWindow: window,
            keyGenerator: (request) => `${name}:${this.subjects.get(request)}`,
          })
        : undefined;
  }

  private run(request: FastifyRequest, subject: string, options?: { refund: true }) {
    this.subjects.set(request, subject);
    return this.check!(request, options);
  }

  /** Counts one use; refuses with 429 past the limit. */
  async take(request: FastifyRequest, subject: string) {
    if (!this.check) return;
    const result = await this.run(request, subject);
    if (!result.isAllowed && result.isExceeded) {
      throw tooMany(this.refusal(result.ttlInSeconds), result.ttlInSeconds);
    }
  }

  /** Counts one use; true when it is the first in the window. */
  async first(request: FastifyRequest, subject: string): Promise<boolean> {
    if (!this.check) return true;
    const result = await this.run(request, subject);
    return result.isAllowed || !result.isExceeded;
  }

  /** Gives back a use that turned out not to count (a right password, a code not sent). */
  async giveBack(request: FastifyRequest, subject: string) {
    if (this.check) await this.run(request, subject, { refund: true });
  }
}

/** A number of bytes per user and day. */
export class Quota {
  constructor(
    private readonly db: DB,
    private readonly clock: Clock,
    private readonly name: string,
    private readonly max: number,
    private readonly refusal: string,
  ) {}

  private key = (subject: string) => `${this.name}:${subject}`;

  private refuse(until: number | undefined): never {
    const seconds = Math.max(1, Math.ceil(((until ?? 0) - this.clock.now()) / 1000));
    throw tooMany(this.refusal, seconds);
  }

  /** Takes `bytes` from what is left; refuses with 429 when they do not fit. */
  async reserve(subject: string, bytes: number) {
    if (this.max <= 0 || bytes === 0) return;
    const now = this.clock.now();
    const taken = await addWithinLimit(this.db, this.key(subject), bytes, this.max, now, DAY);
    if (!taken) this.refuse((await readCounter(this.db, this.key(subject), now))?.expires_at);
  }

  /**
   * Holds up to `bytes` for an upload before its body is read, so that uploads sent together
   * cannot pass the quota; refuses with 429 when they do not fit. The hold is settled to the
   * bytes stored once they are known, or released.
   */
  async hold(subject: string, bytes: number): Promise<QuotaHold> {
    const held = this.max > 0 ? Math.min(bytes, this.max) : 0;
    await this.reserve(subject, held);
    return new QuotaHold(this, subject, held);
  }

  /** Gives back bytes reserved for an upload that was not stored. */
  async release(subject: string, bytes: number) {
    if (this.max > 0 && bytes > 0) {
      await takeFromCounter(this.db, this.key(subject), bytes, this.clock.now());
    }
  }
}

/** Bytes held from a quota for one upload. */
export class QuotaHold {
  constructor(
    private readonly quota: Quota,
    private readonly subject: string,
    private held: number,
  ) {}

  /** Makes the hold `bytes`: takes what is missing (refused with 429 when it does not fit). */
  async settle(bytes: number) {
    if (bytes > this.held) await this.quota.reserve(this.subject, bytes - this.held);
    else await this.quota.release(this.subject, this.held - bytes);
    this.held = bytes;
  }

  /** Gives the hold back: nothing was stored. */
  async release() {
    const held = this.held;
    this.held = 0;
    await this.quota.release(this.subject, held);
  }
}

export interface CallerLimits {
  loginByAddress: Limiter;
  loginByNumber: Limiter;
  codesByAddress: Limiter;
  smsByAddress: Limiter;
  smsByNumber: Limiter;
  writes: Limiter;
  readers: Limiter;
  uploads: Quota;
}

/**
 * Registers the rate-limit plugin over the database, limits API reads per address, and builds
 * the limits the routes apply themselves.
 */
export async function installLimits(
  app: FastifyInstance,
  db: DB,
  clock: Clock,
  limits: Limits,
): Promise<CallerLimits> {
  await app.register(fastifyRateLimit, {
    global: false,
    store: databaseStore(db, clock),
    errorResponseBuilder: (_request, context) =>
      new ApiError(429, `请求过于频繁，请${Math.ceil(context.ttl / 1000)}秒后再试`),
  });

  everyWhileOpen(app, 10 * MINUTE, 'dropping expired counters failed', () =>
    dropExpiredCounters(db, clock.now()),
  );

  return {
    loginByAddress: new Limiter(
      app,
      'login-address',
      limits.loginPerAddress,
      LOGIN_WINDOW,
      (s) => `登录尝试过于频繁，请${minutes(s)}分钟后再试`,
    ),
    loginByNumber: new Limiter(
      app,
      'login-number',
      limits.loginPerNumber,
      LOGIN_WINDOW,
      (s) => `密码错误次数过多，请${minutes(s)}分钟后再试或使用验证码登录`,
    ),
    // Tries of SMS codes (code login, registration, a new password) from one address: counted
    // apart from the wrong passwords, up to the same number.
    codesByAddress: new Limiter(
      app,
      'code-address',
      limits.loginPerAddress,
      LOGIN_WINDOW,
      (s) => `验证码尝试过于频繁，请${minutes(s)}分钟后再试`,
    ),
    smsByAddress: new Limiter(
      app,
      'sms-address',
      limits.smsPerAddress,
      HOUR,
      (s) => `获取验证码过于频繁，请${minutes(s)}分钟后再试`,
    ),
    smsByNumber: new Limiter(
      app,
      'sms-number',
      limits.smsPerNumber,
      DAY,
      () => '该手机号今天获取验证码的次数已达上限，请明天再试',
    ),
    writes: new Limiter(
      app,
      'writes',
      limits.writesPerMinute,
      MINUTE,
      (s) => `操作过于频繁，请${s}秒后再试`,
    ),
    readers: new Limiter(app, 'reader', 1, READER_WINDOW, () => ''),
    uploads: new Quota(
      db,
      clock,
      'upload-bytes',
      limits.uploadBytesPerDay,
      '今天上传的图片已达上限，请明天再试',
    ),
  };
}

/** Limits every API read (GET and HEAD) per address. */
export function limitReads(api: FastifyInstance, readsPerMinute: number) {
  if (readsPerMinute <= 0) return;
  const limit = api.rateLimit({
    max: readsPerMinute,
    timeWindow: MINUTE,
    keyGenerator: (request) => `reads:${callerAddress(request)}`,
  });
  api.addHook('onRequest', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD')
      await limit.call(api, request, reply);
  });
}
