import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** An https site is asked for over https only, for a year. */
export const STRICT_TRANSPORT = 'max-age=31536000';

/**
 * Headers on every answer: no sniffing of types; answers that name addresses built from the
 * request are never shared by caches; no address of the app is told to the sites it links to or
 * frames; and a site reached at an https PUBLIC_ORIGIN tells browsers never to come back over http.
 */
export function installAnswerHeaders(app: FastifyInstance, publicOrigin: string | undefined) {
  const https = publicOrigin?.startsWith('https://') ?? false;
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (request.url.startsWith('/api/') || request.url.startsWith('/pages/')) {
      reply.header('Cache-Control', 'no-store');
    }
    reply.header('Referrer-Policy', 'no-referrer');
    if (https) reply.header('Strict-Transport-Security', STRICT_TRANSPORT);
  });
}
