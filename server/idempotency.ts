import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { IDEMPOTENCY_KEY_HEADER, IDEMPOTENCY_KEY_PATTERN } from '../contract/paths';
import type { Envelope } from '../contract/records';
import { everyWhileOpen, type Clock } from './clock';
import {
  dropExpiredKeys,
  dropStaleKey,
  keepAnswer,
  keyRow,
  releaseKey,
  reserveKey,
} from './db/idempotency';
import type { DB } from './db/schema';
import { ApiError } from './http/errors';

/** How long a user's key answers with the first result. */
export const KEY_LIFETIME = 24 * 60 * 60 * 1000;
/** How often a request whose key another request holds looks for that one's answer. */
const POLL_MS = 100;
/** How long it waits for that answer before it gives up with 409. */
const WAIT_MS = 30_000;

export const MALFORMED_KEY = `${IDEMPOTENCY_KEY_HEADER} 格式不正确，应为 1 到 100 个可打印的 ASCII 字符`;
export const KEY_OF_OTHER_REQUEST = `该 ${IDEMPOTENCY_KEY_HEADER} 已用于其他请求`;
export const KEY_BUSY = '相同的请求正在处理，请稍后再试';

/** The request's key; undefined without one. */
function keyOf(request: FastifyRequest): string | undefined {
  const raw = request.headers[IDEMPOTENCY_KEY_HEADER.toLowerCase()];
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string' || !IDEMPOTENCY_KEY_PATTERN.test(raw)) {
    throw new ApiError(400, MALFORMED_KEY);
  }
  return raw;
}

type Reservation = { reservedAt: number } | { status: number; body: string };

/**
 * Writes that happen once per `Idempotency-Key`: the first request with a user's key reserves it
 * in the database before it does anything, and stores its answer when it succeeds; a request
 * that brings the same key again (in the same process or any other) answers that answer, waiting
 * while the first still runs. A refused or failed write gives its key back, so a retry does the
 * work. A reservation older than `abandonAfter` ms without an answer was left by a request that
 * never ended (a process that died) and is taken over.
 */
export class Idempotency {
  constructor(
    private readonly db: DB,
    private readonly clock: Clock,
    private readonly abandonAfter: number,
    private readonly log: FastifyInstance['log'],
  ) {}

  /** Runs `work` for the user, unless the request's key already has an answer. */
  async once(
    request: FastifyRequest,
    reply: FastifyReply,
    userId: number,
    work: () => Promise<Envelope>,
  ): Promise<Envelope> {
    const key = keyOf(request);
    if (key === undefined) return work();
    const what = `${request.method} ${request.url.split('?')[0]}`;
    const reservation = await this.reserve(userId, key, what);
    if ('body' in reservation) {
      reply.code(reservation.status).header('Idempotent-Replayed', 'true');
      return JSON.parse(reservation.body) as Envelope;
    }

    const { reservedAt } = reservation;
    let answer: Envelope;
    try {
      answer = await work();
    } catch (error) {
      await releaseKey(this.db, userId, key, reservedAt).catch((failure: unknown) =>
        this.log.error({ err: failure }, 'giving back an idempotency key failed'),
      );
      throw error;
    }
    // The write is done: a failure to note its answer must not turn it into a refusal.
    await keepAnswer(this.db, userId, key, reservedAt, {
      status: reply.statusCode,
      body: JSON.stringify(answer),
    }).catch((failure: unknown) =>
      this.log.error({ err: failure }, 'storing an idempotent answer failed'),
    );
    return answer;
  }

  private async reserve(userId: number, key: string, what: string): Promise<Reservation> {
    const deadline = performance.now() + WAIT_MS;
    for (;;) {
      const now = this.clock.now();
      if (await reserveKey(this.db, userId, key, what, now)) return { reservedAt: now };
      const row = await keyRow(this.db, userId, key);
      if (row) {
        const expired = row.created_at <= now - KEY_LIFETIME;
        const abandoned = row.status === null && row.created_at <= now - this.abandonAfter;
        if (expired || abandoned) {
          await dropStaleKey(this.db, userId, key, now - KEY_LIFETIME, now - this.abandonAfter);
          continue;
        }
        if (row.request !== what) throw new ApiError(422, KEY_OF_OTHER_REQUEST);
        if (row.status !== null && row.body !== null) {
          return { status: row.status, body: row.body };
        }
      }
      if (performance.now() >= deadline) throw new ApiError(409, KEY_BUSY);
      // Held by a request still running: look again shortly; given back just now: at once.
      if (row) await sleep(POLL_MS);
    }
  }

  /** Drops the keys older than a day; gives how many. */
  dropExpired(): Promise<number> {
    return dropExpiredKeys(this.db, this.clock.now() - KEY_LIFETIME);
  }
}

/** The server's idempotency keys, with the keys older than a day dropped now and then. */
export function installIdempotency(
  app: FastifyInstance,
  db: DB,
  clock: Clock,
  abandonAfter: number,
): Idempotency {
  const keys = new Idempotency(db, clock, abandonAfter, app.log);
  everyWhileOpen(app, 10 * 60_000, 'dropping expired idempotency keys failed', () =>
    keys.dropExpired(),
  );
  return keys;
}
