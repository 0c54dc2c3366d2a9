import type { FastifyInstance } from 'fastify';

/** Where the server reads the time; tests hand in one they move by hand. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** Runs `task` every `ms` until the server closes; a failure is only logged, as `failure`. */
export function everyWhileOpen(
  app: FastifyInstance,
  ms: number,
  failure: string,
  task: () => Promise<unknown>,
) {
  const timer = setInterval(
    () => void task().catch((error: unknown) => app.log.error({ err: error }, failure)),
    ms,
  );
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
