import { answerReceived } from '../platform/answerReceived';
import { log } from '../platform/log';
import { bearer } from './bearer';

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export const REQUEST_TIMEOUT = 15000;

export interface HttpOptions {
  fetch: Fetch;
  /** The server's scheme and host followed by "/api"; read at every request. */
  baseUrl: () => string;
  /** Milliseconds before an unfinished answer counts as a dead connection. */
  timeout?: number;
}

/** The body of a read without toasts: the parsed object, or undefined when it failed. */
export type ReadBody = Record<string, unknown> | undefined;

/** A read started before anything asked for it (`prefetch`). */
export interface Prefetch {
  answer: Promise<ReadBody>;
  /** Set once the answer is there, so that a list can draw it in its first render. */
  settled?: { body: ReadBody };
  /** Whether the whole answer has come in, though not read yet. */
  received(): boolean;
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
   * A read without toasts: the whole parsed body, or undefined when it failed (the failure is
   * logged). With a token it carries the bearer header. The first such read of a prefetched path
   * without a token takes the prefetch's answer instead of asking again.
   */
  readWithoutToasts(path: string, token?: string): Promise<ReadBody>;
  /**
   * Starts the read of `path` (without a token) at once, for the first `readWithoutToasts` of the
   * same path without a token to take. One shot: every later read asks the server itself.
   */
  prefetch(path: string): void;
  /** The prefetch that `readWithoutToasts(path, token)` would take, left in place. */
  prefetched(path: string, token?: string): Prefetch | undefined;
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

  async function read(path: string, token?: string): Promise<ReadBody> {
    const headers = { Accept: 'application/json', ...(token ? bearer(token) : {}) };
    try {
      return (await send(path, { headers })).body;
    } catch (error) {
      log.error(`request failed: ${path}`, error);
      return undefined;
    }
  }

  const prefetches = new Map<string, Prefetch>();
  const prefetched = (path: string, token?: string) => (token ? undefined : prefetches.get(path));

  return {
    url,
    send,
    readWithoutToasts(path, token) {
      const early = prefetched(path, token);
      if (!early) return read(path, token);
      prefetches.delete(path);
      return early.answer;
    },
    prefetch(path) {
      if (prefetches.has(path)) return;
      const address = url(path);
      const early: Prefetch = { answer: read(path), received: () => answerReceived(address) };
      void early.answer.then((body) => {
        early.settled = { body };
        // Marked as React's `use` marks a promise it has seen settle, so that a render that is
        // handed it afterwards reads it at once rather than waiting.
        Object.assign(early.answer, { status: 'fulfilled', value: body });
      });
      prefetches.set(path, early);
    },
    prefetched,
  };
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
