import { log } from '../platform/log';

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export const REQUEST_TIMEOUT = 15000;

export interface HttpOptions {
  fetch: Fetch;
  /** The server's scheme and host followed by "/api"; read at every request. */
  baseUrl: () => string;
  /** Milliseconds before an unfinished answer counts as a dead connection. */
  timeout?: number;
}

export interface Answer {
  status: number;
  /** The answer body as sent, for readers that need its member order. */
  text: string;
  body: Record<string, unknown>;
}

/** The app's connection to its server: every request of one store goes through one of these. */
export interface Http {
  url(path: string): string;
  /**
   * Sends a request and parses its body as a JSON object; rejects on a transport or parse failure.
   * An answer not complete within the time-out, headers and body, fails like a dead connection,
   * even when the transport ignores the abort.
   */
  send(path: string, init?: RequestInit): Promise<Answer>;
  /**
   * A read sent directly, without toasts: the whole parsed body, or undefined when it failed (the
   * failure is logged). With a token it carries the bearer header.
   */
  readDirect(path: string, token?: string): Promise<Record<string, unknown> | undefined>;
}

export function createHttp({ fetch, baseUrl, timeout = REQUEST_TIMEOUT }: HttpOptions): Http {
  const url = (path: string) => `${baseUrl()}/${path}`;

  async function send(path: string, init: RequestInit = {}): Promise<Answer> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new Error('request timed out');
        controller.abort(error);
        reject(error);
      }, timeout);
    });
    const exchange = (async () => {
      const response = await fetch(url(path), { ...init, signal: controller.signal });
      return { status: response.status, text: await response.text() };
    })();
    // A late failure of an exchange that has already timed out is of no interest.
    exchange.catch(() => undefined);
    let status: number;
    let text: string;
    try {
      ({ status, text } = await Promise.race([exchange, expired]));
    } finally {
      clearTimeout(timer);
    }
    const body: unknown = JSON.parse(text);
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw new Error('answer body is not a JSON object');
    }
    return { status, text, body: body as Record<string, unknown> };
  }

  async function readDirect(path: string, token?: string) {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    try {
      return (await send(path, { headers })).body;
    } catch (error) {
      log.error(`request failed: ${path}`, error);
      return undefined;
    }
  }

  return { url, send, readDirect };
}

/** Case-insensitive header merge: a later header of the same name replaces an earlier one. */
export function mergeHeaders(
  ...sets: (Record<string, string> | HeadersInit | undefined)[]
): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const set of sets) {
    if (!set) continue;
    const entries =
      typeof Headers !== 'undefined' && set instanceof Headers
        ? Array.from(set.entries())
        : Array.isArray(set)
          ? set
          : Object.entries(set);
    for (const [name, value] of entries) {
      for (const existing of Object.keys(merged)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
      }
      merged[name] = value;
    }
  }
  return merged;
}
