import type { FastifyInstance } from 'fastify';

/** An https site is asked for over https only, for a year. */
export const STRICT_TRANSPORT = 'max-age=31536000';

/**
 * Headers on every answer: no address of the app is told to the sites it links to or frames,
 * and a site reached at an https PUBLIC_ORIGIN tells browsers never to come back over http.
 */
export function installAnswerHeaders(app: FastifyInstance, publicOrigin: string | undefined) {
  const https = publicOrigin?.startsWith('https://') ?? false;
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Referrer-Policy', 'no-referrer');
    if (https) reply.header('Strict-Transport-Security', STRICT_TRANSPORT);
  });
}
