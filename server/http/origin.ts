import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { Settings } from '../settings';

export const ORIGIN_MARK = '{{origin}}';

/** An absolute address for a stored path; "" stays "", absolute addresses stay as they are. */
export function absolute(origin: string, stored: string): string {
  if (!stored) return '';
  if (/^https?:\/\//i.test(stored)) return stored;
  return origin + stored;
}

export const withOrigin = (origin: string, html: string) => html.split(ORIGIN_MARK).join(origin);

/** The same server under its other local name: 127.0.0.1 and localhost swap. */
export function otherOrigin(origin: string): string {
  const url = new URL(origin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

/** Where a server listening on `host` and `port` is reached from this machine. */
export function listeningOrigin(host: string, port: number): string {
  const reachable = /^(0\.0\.0\.0|::)?$/.test(host) ? '127.0.0.1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

/**
 * The origin absolute addresses are built from: PUBLIC_ORIGIN, or where the server listens
 * (known once it does), never the Host a request gave.
 */
export function serverOrigin(
  app: FastifyInstance,
  settings: Pick<Settings, 'publicOrigin' | 'host' | 'port'>,
): () => string {
  let listenedAt: string | undefined;
  const listening = () => {
    if (listenedAt) return listenedAt;
    const address = app.server.address() as AddressInfo | null;
    const origin = listeningOrigin(settings.host, address?.port ?? settings.port);
    if (address) listenedAt = origin;
    return origin;
  };
  return () => settings.publicOrigin ?? listening();
}
