import { answerReceived } from '../platform/answerReceived';
import { log } from '../platform/log';
import { bearer } from './bearer';

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export const REQUEST_TIMEOUT = 15000;

/** An answer not complete within the time-out. */
export class RequestTimeout extends Error {
  override name = 'TimeoutError';
  constructor() {
    super('request timed out');
  }
}

/** An answer whose body is not a JSON object (an empty body, an HTML page, a cut-off text). */
export class UnreadableAnswer extends Error {
  override name = 'UnreadableAnswer';
}

/** What a request that rejected met: a time-out, an unreadable answer, or no connection. */
export function failureOf(error: unknown): 'timeout' | 'unreadable' | 'transport' {
  if (error instanceof Error && error.name === 'TimeoutError') return 'timeout';
  return error instanceof UnreadableAnswer ? 'unreadable' : 'transport';
}

/** The access token a request's `Authorization` header carries, if any. */
export function bearerOf(headers: RequestInit['headers']): string | undefined {
  const merged = mergeHeaders(headers);
  const name = Object.keys(merged).find((key) => key.toLowerCase() === 'authorization');
  const match = name ? /^Bearer (.+)$/.exec(merged[name]) : null;
  return match ? match[1] : undefined;
}

/** The slowest line an upload is given time for: 256 kbit/s, in bytes per millisecond. */
export const UPLOAD_BYTES_PER_MS = 256000 / 8 / 1000;

/** An upload's time-out: the time-out of reads, plus the time its body takes on a slow line. */
export const uploadTimeout = (bytes: number, timeout = REQUEST_TIMEOUT) =>
  timeout + Math.ceil(Math.max(0, bytes) / UPLOAD_BYTES_PER_MS);

/** Reports how much of an upload's body has gone out: bytes sent of `total`. */
export type UploadProgress = (sent: number, total: number) => void;

export interface UploadRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: BodyInit;
  onProgress: UploadProgress;
}

/** Sends one upload; `abort` ends it, after which its answer never settles as a success. */
export type Uploader = (request: UploadRequest) => {
  answer: Promise<{ status: number; text: string }>;
  abort: () => void;
};

export interface HttpOptions {
  fetch: Fetch;
  /** The server's scheme and host followed by "/api"; read at every request. */
  baseUrl: () => string;
  /** Milliseconds before an unfinished answer counts as a dead connection. */
  timeout?: number;
  /** How uploads are sent (default: over `fetch`, which reports no progress on the way). */
  upload?: Uploader;
}

export interface UploadOptions {
  /** The body's size in bytes as far as the caller knows it; the time-out grows with it. */
  bytes?: number;
  onProgress?: UploadProgress;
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
   * Sends a body that may be large (a multipart form) and parses the answer as `send` does,
   * reporting the body's progress. Its time-out is `uploadTimeout` of the body's size: the size
   * the caller gives, or the one the transport reports once the body starts to go out.
   */
  upload(path: string, init: RequestInit, options?: UploadOptions): Promise<Answer>;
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
  /**
   * Calls `listener` with the token of every request that carried one and was answered 401 (the
   * token has expired, was revoked, or its account is gone). Gives the unsubscribe function.
   */
  onUnauthorized(listener: (token: string) => void): () => void;
}

/**
 * A time-out that may be moved: `expired` rejects with a RequestTimeout when the time last `set`
 * has passed, and `end` is then called to stop the exchange. Rejecting first lets the time-out,
 * not the exchange's own failure on its end, settle a race of the two.
 */
function deadline(end: (error: RequestTimeout) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire: (error: RequestTimeout) => void = () => undefined;
  const expired = new Promise<never>((_, reject) => {
    expire = reject;
  });
  return {
    expired,
    /** The time-out, in milliseconds from now; replaces the one set before. */
    set(ms: number) {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const error = new RequestTimeout();
        expire(error);
        end(error);
      }, ms);
    },
    clear: () => clearTimeout(timer),
  };
}

/** The body of an answer as a JSON object; throws for anything else. */
function parseBody(status: number, text: string): Answer {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (error) {
    throw new UnreadableAnswer('answer body is not JSON', { cause: error });
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new UnreadableAnswer('answer body is not a JSON object');
  }
  return { status, text, body: body as Record<string, unknown> };
}

/** Uploads over `fetch`: the whole body is reported sent when the answer comes. */
export const fetchUploader =
  (fetch: Fetch): Uploader =>
  ({ url, method, headers, body, onProgress }) => {
    const controller = new AbortController();
    const answer = (async () => {
      const response = await fetch(url, { method, headers, body, signal: controller.signal });
      const text = await response.text();
      onProgress(1, 1);
      return { status: response.status, text };
    })();
    return { answer, abort: () => controller.abort(new Error('upload aborted')) };
  };

/**
 * Uploads with XMLHttpRequest, which reports the body's progress in the browser and on both
 * phones (React Native's XMLHttpRequest also for a multipart form of local files).
 */
export const xhrUploader =
  (create: () => XMLHttpRequest = () => new XMLHttpRequest()): Uploader =>
  ({ url, method, headers, body, onProgress }) => {
    const request = create();
    const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
      request.open(method, url);
      for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
      request.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) onProgress(event.loaded, event.total);
      };
      request.onload = () => resolve({ status: request.status, text: request.responseText });
      request.onerror = () => reject(new Error('upload failed in transport'));
      request.onabort = () => reject(new Error('upload aborted'));
      request.ontimeout = () => reject(new Error('upload timed out'));
      request.send(body as XMLHttpRequestBodyInit);
    });
    return { answer, abort: () => request.abort() };
  };

export function createHttp({
  fetch,
  baseUrl,
  timeout = REQUEST_TIMEOUT,
  upload: uploader = fetchUploader(fetch),
}: HttpOptions): Http {
  const url = (path: string) => `${baseUrl()}/${path}`;
  const unauthorized = new Set<(token: string) => void>();

  async function send(path: string, init: RequestInit = {}): Promise<Answer> {
    const controller = new AbortController();
    const limit = deadline((error) => controller.abort(error));
    limit.set(timeout);
    const exchange = (async () => {
      const response = await fetch(url(path), { ...init, signal: controller.signal });
      return { status: response.status, text: await response.text() };
    })();
    // A late failure of an exchange that has already timed out is of no interest.
    exchange.catch(() => undefined);
    let status: number;
    let text: string;
    try {
      ({ status, text } = await Promise.race([exchange, limit.expired]));
    } finally {
      limit.clear();
    }
    return answered(status, text, init);
  }

  // An answer in: a 401 to a request that carried a token is reported, and the body is parsed.
  function answered(status: number, text: string, init: RequestInit): Answer {
    const token = status === 401 ? bearerOf(init.headers) : undefined;
    if (token) for (const listener of [...unauthorized]) listener(token);
    return parseBody(status, text);
  }

  async function upload(
    path: string,
    init: RequestInit,
    { bytes = 0, onProgress }: UploadOptions = {},
  ): Promise<Answer> {
    const started = Date.now();
    let size = bytes;
    const limit = deadline(() => sending.abort());
    const arm = () => limit.set(started + uploadTimeout(size, timeout) - Date.now());
    const sending = uploader({
      url: url(path),
      method: init.method ?? 'POST',
      headers: mergeHeaders(init.headers),
      body: init.body ?? '',
      onProgress: (sent, total) => {
        // The transport knows the body's size better than the caller: the time-out follows it.
        if (total > size) {
          size = total;
          arm();
        }
        onProgress?.(sent, total);
      },
    });
    arm();
    // A late failure of an upload that has already timed out is of no interest.
    sending.answer.catch(() => undefined);
    try {
      const { status, text } = await Promise.race([sending.answer, limit.expired]);
      return answered(status, text, init);
    } finally {
      limit.clear();
    }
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
    upload,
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
    onUnauthorized(listener) {
      unauthorized.add(listener);
      return () => void unauthorized.delete(listener);
    },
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
