import type { Middleware } from 'redux';
import { createMemoryStorage } from '../platform/keyValueStorage';
import type { SecureStorage } from '../platform/secureStorage';
import { createAppStore } from '../appStore';
import { createConnection } from '../connection';
import { setLogWriters } from '../platform/log';
import type { AnyAction } from '../store/model';
import { fetchUploader, type Fetch } from '../utils/http';

export interface SentRequest {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: BodyInit | null | undefined;
}

export interface FakeAnswer {
  status?: number;
  body?: unknown;
  /** Raw text instead of JSON. */
  text?: string;
}

type Responder = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

/** Answers by request path (without the query unless `withQuery`), each fixed or computed. */
export type Answers = Record<string, FakeAnswer | Responder>;

export function byPath(
  answers: Answers,
  fallback: (request: SentRequest) => FakeAnswer = () => ({ body: {} }),
  { withQuery = true } = {},
): Responder {
  return (request) => {
    const path = withQuery ? request.path : request.path.split('?')[0];
    const answer = Object.hasOwn(answers, path) ? answers[path] : undefined;
    if (!answer) return fallback(request);
    return typeof answer === 'function' ? answer(request) : answer;
  };
}

/** An answer of one page holding `records`. */
export const onePage = (records: unknown[] = []): FakeAnswer => ({
  body: { data: records, current_page: 1, last_page: 1, total: records.length },
});

/** A `fetch` that records every request and answers from a responder (default: `{}`). */
export function fakeFetch(responder: Responder = () => ({ body: {} })) {
  const requests: SentRequest[] = [];
  const fetch: Fetch = async (url, init = {}) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => {
      headers[name] = value;
    });
    const request: SentRequest = {
      url,
      path: url.replace(/^.*?\/api\//, ''),
      method: init.method ?? 'GET',
      headers,
      body: init.body,
    };
    requests.push(request);
    const answer = await responder(request);
    const text = answer.text ?? JSON.stringify(answer.body ?? {});
    return new Response(text, { status: answer.status ?? 200 });
  };
  return { fetch: jest.fn(fetch), requests };
}

/** A notifier that records the toasts the request layer would show, as [kind, text]. */
export function recordToasts() {
  const shown: [kind: 'success' | 'fail', text: string | undefined][] = [];
  return {
    shown,
    success: jest.fn((text?: string) => void shown.push(['success', text])),
    fail: jest.fn((text?: string) => void shown.push(['fail', text])),
  };
}

/** A store built by the app's factory over in-memory storage and a fake `fetch`. */
export function makeStore(
  options: {
    stored?: Record<string, string>;
    secure?: Record<string, string>;
    /** Replaces the in-memory secure storage (a keychain that fails or hangs). */
    secureStorage?: SecureStorage;
    responder?: Responder;
    /** Paths the connection prefetches before the store is built (the entry does so for Home). */
    prefetch?: readonly string[];
  } = {},
) {
  const storage = createMemoryStorage(options.stored);
  const secure = createMemoryStorage(options.secure);
  const http = fakeFetch(options.responder);
  const actions: AnyAction[] = [];
  const toasts = recordToasts();
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as AnyAction);
    return next(action);
  };
  // The connection's return, when a test says so.
  const reconnectListeners = new Set<() => void>();
  const onReconnect = (listener: () => void) => {
    reconnectListeners.add(listener);
    return () => void reconnectListeners.delete(listener);
  };
  const reconnect = () => {
    for (const listener of [...reconnectListeners]) listener();
  };
  // Uploads go through the same fake `fetch`, so that every request is recorded.
  const connection = createConnection(http.fetch, fetchUploader(http.fetch));
  for (const path of options.prefetch ?? []) connection.prefetch(path);
  const app = createAppStore({
    storage,
    secureStorage: options.secureStorage ?? secure,
    http: connection,
    middleware: [record],
    notify: toasts,
    onReconnect,
  });
  const { store, persistor, env } = app;
  return { app, store, persistor, env, storage, secure, actions, toasts, reconnect, ...http };
}

const realSetImmediate: (callback: () => void) => void = jest.requireActual('timers').setImmediate;

/** Lets pending promises, body reads and the saga steps behind them run (also under fake timers). */
export async function settle(rounds = 5) {
  for (let i = 0; i < rounds; i += 1)
    await new Promise<void>((resolve) => realSetImmediate(resolve));
}

/**
 * Before each test of the file: the log writers silenced and, with `fakeTimers`, jest's fake
 * timers; both undone after it. A test that reads the log sets writers of its own.
 */
export function setUpEachTest({ fakeTimers = false } = {}) {
  let restoreLog: () => void;
  beforeEach(() => {
    if (fakeTimers) jest.useFakeTimers();
    restoreLog = setLogWriters({ error: jest.fn(), info: jest.fn() });
  });
  afterEach(() => {
    restoreLog();
    if (fakeTimers) jest.useRealTimers();
  });
}
