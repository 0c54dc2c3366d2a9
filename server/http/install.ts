import fastifyMultipart from '@fastify/multipart';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { Clock } from '../clock';
import type { DB } from '../db/schema';
import { installLimits, type CallerLimits } from '../limits';
import type { Limits, Settings } from '../settings';
import { installErrorHandlers } from './errors';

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

/** Headers every answer carries. */
async function commonHeaders(request: FastifyRequest, reply: FastifyReply) {
  reply.header('X-Content-Type-Options', 'nosniff');
  // Answers that name addresses built from the request are never shared by caches.
  if (request.url.startsWith('/api/') || request.url.startsWith('/pages/')) {
    reply.header('Cache-Control', 'no-store');
  }
}

/**
 * What every route runs in: the limits counted in the database, the error answers, the common
 * headers and multipart bodies. Gives the limits the routes apply themselves.
 */
export async function installHttp(
  app: FastifyInstance,
  db: DB,
  clock: Clock,
  limits: Limits,
): Promise<CallerLimits> {
  const callerLimits = await installLimits(app, db, clock, limits);
  installErrorHandlers(app);
  app.addHook('onSend', commonHeaders);
  await app.register(fastifyMultipart);
  return callerLimits;
}
