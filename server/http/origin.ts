import type { FastifyRequest } from 'fastify';

export const ORIGIN_MARK = '{{origin}}';

// A host name, IPv4 address or bracketed IPv6 address, with an optional port.
const HOST_FORM =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}))*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client used, when its Host header has a sane form; otherwise `fallback`. */
export function requestOrigin(request: FastifyRequest, fallback: string): string {
  const host = request.host;
  if (typeof host !== 'string' || host.length > 260 || !HOST_FORM.test(host)) return fallback;
  return `${request.protocol}://${host}`;
}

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
