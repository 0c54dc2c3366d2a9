// A static file while many wrong logins run together. Password hashes share libuv's thread pool
// with file reads; the figure shows whether the reads keep flowing. Part of npm run bench:load.
import { CLIENT_ID, DEV_CLIENT_SECRET } from '../contract/defaults';
import { autocannon, type Result } from '../server/drills/autocannon';

export const LOGIN_CONNECTIONS = 240;
export const FILE_CONNECTIONS = 4;

/** The body of a login of a demo user (the first unless `mobile`) with `password`. */
export const loginBody = (password: string, mobile = '13800138000') =>
  JSON.stringify({ client_id: CLIENT_ID, client_secret: DEV_CLIENT_SECRET, mobile, password });

/** Logs a demo user (the first unless `mobile`) in on the server at `base`; its access token. */
export async function demoToken(base: string, mobile?: string): Promise<string> {
  const answer = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: loginBody('demo123456', mobile),
  });
  return (await answer.json()).data.access_token;
}

export interface BesideLogins {
  /** The static file alone. */
  alone: Result;
  /** The static file while the logins run. */
  beside: Result;
  logins: Result;
}

/** `path` is a static file of the server at `base`; its login limits must be out of reach. */
export async function staticBesideLogins(
  base: string,
  path: string,
  duration: number,
): Promise<BesideLogins> {
  const file = () => autocannon({ url: `${base}${path}`, connections: FILE_CONNECTIONS, duration });
  const alone = await file();
  const [logins, beside] = await Promise.all([
    autocannon({
      url: `${base}/api/login`,
      connections: LOGIN_CONNECTIONS,
      duration,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: loginBody('not-the-password'),
    }),
    file(),
  ]);
  return { alone, beside, logins };
}
