import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { systemClock, type Clock } from './clock';
import type { Context } from './context';
import { createHttpServer, installHttp, type LogOptions } from './http/install';
import { serverOrigin } from './http/origin';
import { installIdempotency } from './idempotency';
import { registerRoutes } from './routes';
import { REPO_ROOT, type Settings } from './settings';
import { SmsCodes } from './sms';
import { smsSender } from './sms-sender';
import { openStores } from './stores';
import { Tokens } from './tokens';

export interface ServerOptions extends LogOptions {
  settings: Settings;
  clock?: Clock;
  /** The web build served at "/"; <repo>/dist by default. */
  distDir?: string;
}

/** Builds the whole server: its stores, the HTTP layer, and the API, pages and files. */
export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const clock = options.clock ?? systemClock;

  const app = createHttpServer(settings, options);
  const { db, pictures } = await openStores(settings, clock, app.log);
  app.addHook('onClose', () => db.destroy());
  app.addHook('onClose', () => pictures.close());
  const limits = await installHttp(app, db, clock, settings);

  const ctx: Context = {
    db,
    settings,
    clock,
    sms: new SmsCodes(db, clock, settings.smsSink, smsSender(settings.smsWebhook, app.log)),
    tokens: new Tokens(db, clock),
    pictures,
    limits,
    // A reservation outlives any request that could still be running: a request's whole time
    // to arrive, and a minute to be done.
    idempotency: installIdempotency(app, db, clock, settings.timeouts.request + 60_000),
    origin: serverOrigin(app, settings),
  };
  await registerRoutes(app, ctx, options.distDir ?? path.join(REPO_ROOT, 'dist'));
  return app;
}
