import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { systemClock, type Clock } from './clock';
import type { Context } from './context';
import { openDatabase } from './db/open';
import { demoPasswordOpens, seedDemoData } from './db/seed';
import { installErrorHandlers } from './http/errors';
import { installAnswerHeaders } from './http/headers';
import { listeningOrigin } from './http/origin';
import { answerInTurn } from './http/pipelining';
import { installLimits, limitReads } from './limits';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { devRoutes } from './routes/dev';
import { pageRoutes } from './routes/pages';
import { postRoutes } from './routes/posts';
import { userRoutes } from './routes/user';
import { webBuildRoutes } from './routes/web';
import { pictureStore } from './pictures';
import { databaseName, PUBLISHED_DEMO_PASSWORD, REPO_ROOT, type Settings } from './settings';
import { SmsCodes } from './sms';
import { smsSender } from './sms-sender';
import { Tokens } from './tokens';

export interface ServerOptions {
  settings: Settings;
  clock?: Clock;
  logger?: FastifyServerOptions['logger'];
  /** Log every request (off by default: the log then holds start-up, errors and SMS codes). */
  logRequests?: boolean;
  /** The web build served at "/"; <repo>/dist by default. */
  distDir?: string;
}

export const JSON_BODY_LIMIT = 64 * 1024;

/** A reason the server cannot start with these settings and this data. */
export class StartError extends Error {}

// What went wrong, in a line: a refused connection has no message of its own.
const errorText = (error: unknown) => {
  const { message, code } = error as { message?: string; code?: string };
  return message || code || String(error);
};

/** Builds the whole server: database (created and seeded on first use), API, pages and files. */
export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const clock = options.clock ?? systemClock;
  const distDir = options.distDir ?? path.join(REPO_ROOT, 'dist');

  const { timeouts } = settings;
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: !options.logRequests }),
    bodyLimit: JSON_BODY_LIMIT,
    return503OnClosing: true,
    // X-Forwarded-For is believed only for the configured number of proxies in front.
    trustProxy: (_address: string, hop: number) => hop < settings.trustProxy,
    // A slow or stalled client holds its own connection only until these run out.
    requestTimeout: timeouts.request,
    keepAliveTimeout: timeouts.idle,
    connectionTimeout: Math.max(timeouts.idle, timeouts.headers),
    http: {
      headersTimeout: timeouts.headers,
      connectionsCheckingInterval: Math.max(25, Math.min(1000, timeouts.headers / 4)),
    },
  });

  const db = await openDatabase(settings.database, (error) =>
    app.log.warn({ err: error }, 'an idle database connection failed'),
  ).catch((error: unknown) => {
    const where = databaseName(settings.database);
    throw new StartError(`无法打开数据库（${where}）：${errorText(error)}`, { cause: error });
  });
  app.addHook('onClose', () => db.destroy());
  const pictures = pictureStore(settings.pictures);
  app.addHook('onClose', () => pictures.close());
  try {
    await pictures.open().catch((error: unknown) => {
      throw new StartError(errorText(error), { cause: error });
    });
    await seedDemoData(db, {
      now: clock.now(),
      demoAccounts: settings.demoAccounts,
      demoMobile: settings.demoMobile,
      demoPassword: settings.demoPassword,
      newsCount: settings.demoNewsCount,
    });
    if (
      settings.production &&
      (await demoPasswordOpens(db, settings.demoMobile, PUBLISHED_DEMO_PASSWORD))
    ) {
      throw new StartError(
        settings.database.kind === 'sqlite'
          ? '数据目录中的演示账号仍使用公开的演示密码，生产环境不能使用这份数据，请换用新的 DATA_DIR'
          : '数据库中的演示账号仍使用公开的演示密码，生产环境不能使用这份数据，请换用新的数据库',
      );
    }
  } catch (error) {
    await db.destroy();
    await pictures.close();
    throw error;
  }

  // Absolute addresses never name the Host a request gave: PUBLIC_ORIGIN, or where the server
  // listens (known once it does).
  let listenedAt: string | undefined;
  const listening = () => {
    if (listenedAt) return listenedAt;
    const address = app.server.address() as AddressInfo | null;
    const origin = listeningOrigin(settings.host, address?.port ?? settings.port);
    if (address) listenedAt = origin;
    return origin;
  };
  const ctx: Context = {
    db,
    settings,
    clock,
    sms: new SmsCodes(db, clock, settings.smsSink, smsSender(settings.smsWebhook, app.log)),
    tokens: new Tokens(db, clock),
    pictures,
    limits: await installLimits(app, db, clock, settings.limits),
    origin: () => settings.publicOrigin ?? listening(),
  };

  installErrorHandlers(app);
  answerInTurn(app);
  installAnswerHeaders(app, settings.publicOrigin);
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Answers that name addresses built from the request are never shared by caches.
    if (request.url.startsWith('/api/') || request.url.startsWith('/pages/')) {
      reply.header('Cache-Control', 'no-store');
    }
  });

  await app.register(fastifyMultipart);
  await app.register(
    async (api) => {
      limitReads(api, settings.limits.readsPerMinute);
      authRoutes(api, ctx);
      userRoutes(api, ctx);
      postRoutes(api, ctx);
      catalogueRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  if (settings.smsSink === 'dev') devRoutes(app, ctx);
  const hasWebBuild = fs.existsSync(path.join(distDir, 'index.html'));
  pageRoutes(app, ctx, { hasWebBuild });

  await app.register(fastifyStatic, {
    root: path.join(__dirname, 'public', 'demo'),
    prefix: '/demo/',
    maxAge: '1d',
  });
  await pictures.serve(app);
  if (hasWebBuild) await webBuildRoutes(app, distDir, () => ctx.origin());

  return app;
}
