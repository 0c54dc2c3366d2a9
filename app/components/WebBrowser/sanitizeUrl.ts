// A scheme: letters, hyphens or underscores, then a colon.
const SCHEME = /^[A-Za-z_-]+:/;
// "name:port": a host with a port, not a scheme ("tel:10086" and the like excepted).
const HOST_WITH_PORT = /^(?!(?:tel|sms|mailto|geo):)[A-Za-z_-]+:\d+(?=[/?#]|$)/i;
// The scheme and, after "//", the authority (user information, host and port).
const PARTS = /^([^:]*:)(?:\/\/([^/?#]*))?/;

/** Makes an address typed or given without a scheme absolute; lower-cases its scheme and host. */
export function sanitizeUrl(input: string): string {
  const text = input.trim();
  const absolute = SCHEME.test(text) && !HOST_WITH_PORT.test(text) ? text : `http://${text}`;
  const [whole, scheme, authority] = PARTS.exec(absolute) ?? ['', '', undefined];
  if (authority === undefined) return scheme.toLowerCase() + absolute.slice(whole.length);
  const at = authority.lastIndexOf('@') + 1;
  const host = authority.slice(0, at) + authority.slice(at).toLowerCase();
  return `${scheme.toLowerCase()}//${host}${absolute.slice(whole.length)}`;
}
