import fastifyMultipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Clock } from '../clock';
import type { DB } from '../db/schema';
import { installLimits, type CallerLimits } from '../limits';
import type { Settings } from '../settings';
import { installErrorHandlers } from './errors';
import { installAnswerHeaders } from './headers';
import { answerInTurn } from './pipelining';

export const JSON_BODY_LIMIT = 64 * 1024;

export interface LogOptions {
  logger?: FastifyServerOptions['logger'];
  /** Log every request (off by default: the log then holds start-up, errors and SMS codes). */
  logRequests?: boolean;
}

/** The Fastify instance: its log, body limit, proxy trust and timeouts. */
export function createHttpServer(settings: Settings, options: LogOptions): FastifyInstance {
  const { timeouts } = settings;
  return Fastify({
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
}

/**
 * What every route runs in: the limits counted in the database, the error answers, one answer at a
 * time per connection, the common headers and multipart bodies. Gives the limits the routes apply
 * themselves.
 */
export async function installHttp(
  app: FastifyInstance,
  db: DB,
  clock: Clock,
  settings: Settings,
): Promise<CallerLimits> {
  const callerLimits = await installLimits(app, db, clock, settings.limits);
  installErrorHandlers(app);
  answerInTurn(app);
  installAnswerHeaders(app, settings.publicOrigin);
  await app.register(fastifyMultipart);
  return callerLimits;
}
