import type { Address, NoFields } from '../../contract';
import { log } from '../platform/log';
import { Toast } from '../platform/toast';
import type { Answer, Http, UploadOptions } from './http';
import { bearerOf, failureOf, mergeHeaders } from './http';
import { memberOrder } from './jsonOrder';

export type RequestOptions = Omit<RequestInit, 'headers'> & {
  headers?: Record<string, string>;
  /**
   * Writes only: whether the answer's `data` is what the caller needs (a token record, say). An
   * answer that passes the checks but fails this one is a failure, not a success.
   */
  accept?: (data: unknown) => boolean;
  /** `postFile` only: the body's size as far as known (its time-out grows with it), and progress. */
  upload?: UploadOptions;
};

/** The toast shown for a refusal whose words cannot be shown as text, or an unreadable answer. */
export const GENERAL_FAILURE = '操作失败，请稍后再试';
/** A write that found no connection to the server. */
export const NETWORK_FAILURE = '网络连接失败，请检查网络后重试';
/** A write whose answer did not come in time. */
export const TIMED_OUT = '请求超时，请稍后重试';

const FAILURE_TEXT = {
  transport: NETWORK_FAILURE,
  timeout: TIMED_OUT,
  unreadable: GENERAL_FAILURE,
} as const;

const ACCEPT_JSON = { Accept: 'application/json' };
const JSON_HEADERS = { ...ACCEPT_JSON, 'Content-Type': 'application/json' };

/** Where the request layer reports outcomes; the app's toasts unless a store is given others. */
export interface Notifier {
  success(text?: string): void;
  fail(text?: string): void;
}

const plainText = (value: unknown): string | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : undefined;

// A text for a toast: a text or number as it is, a list of them one a line; absent shows the sign
// alone (undefined); anything else (a record, a nested list, a value with its own toString) the
// general failure.
function toastText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) {
    const lines = value.map(plainText);
    return lines.every((line) => line !== undefined) ? lines.join('\n') : GENERAL_FAILURE;
  }
  return plainText(value) ?? GENERAL_FAILURE;
}

// The failure text of `errors`: its first member in the order the answer lists them.
function errorsText(errors: unknown, text: string): string | undefined {
  if (typeof errors !== 'object' || errors === null || Array.isArray(errors)) {
    return toastText(errors);
  }
  const members = errors as Record<string, unknown>;
  const first = (memberOrder(text, 'errors') ?? Object.keys(members)).find((name) =>
    Object.hasOwn(members, name),
  );
  return first === undefined ? undefined : toastText(members[first]);
}

/** The failure toast's text when the answer is a refusal; undefined when it is not. */
function refusal(
  answer: Answer,
  checkException: boolean,
): { text: string | undefined } | undefined {
  const { body, status, text } = answer;
  if (body.errors) return { text: errorsText(body.errors, text) };
  if (body.code !== undefined && body.code !== 0) return { text: toastText(body.message) };
  if (checkException && body.exception) return { text: toastText(body.exception) };
  if (status >= 400) return { text: toastText(body.message) };
  return undefined;
}

// The addresses come from the contract's `paths`; a write's body is the one its address names.
export interface Requester {
  /** Reads: the whole parsed body, or false. No success toast. */
  query(
    path: Address<never, unknown>,
    options?: RequestOptions,
  ): Promise<Record<string, unknown> | false>;
  /** JSON write: `data` (true when absent), or false. */
  post<B extends object>(
    path: Address<B>,
    body: NoInfer<B>,
    options?: RequestOptions,
  ): Promise<unknown>;
  /**
   * Upload: the multipart form in `options`, with only Accept set; without one, the JSON text of
   * `body` (with the caller's Content-Type).
   */
  postFile<B extends object>(
    path: Address<B>,
    body: NoInfer<B> | NoFields,
    options?: RequestOptions,
  ): Promise<unknown>;
  /** DELETE, without a body: `data` (true when absent), or false; `exception` checked. */
  remove(path: Address<NoFields>, options?: RequestOptions): Promise<unknown>;
  /** JSON write without the `exception` check; no body at all when `body` has no members. */
  request<B extends object>(
    path: Address<B>,
    body: NoInfer<B>,
    options?: RequestOptions,
  ): Promise<unknown>;
}

/**
 * The four request helpers over one connection. They never throw: every failure is false. A
 * write that finds no connection, times out or cannot read its answer says so in a failure toast;
 * a read (`query`) only logs it, as reads run in the background. A token the server no longer
 * takes (401) is the session's to tell (`Http.onUnauthorized`): no toast of its own here.
 */
export function createRequester(http: Http, notify: Notifier = Toast): Requester {
  async function exchange(
    path: string,
    init: RequestInit,
    {
      checkException,
      write,
      upload,
    }: { checkException: boolean; write: boolean; upload?: UploadOptions },
  ): Promise<Answer | false> {
    try {
      const answer = await (upload ? http.upload(path, init, upload) : http.send(path, init));
      const refused = refusal(answer, checkException);
      if (refused) {
        if (!(answer.status === 401 && bearerOf(init.headers))) notify.fail(refused.text);
        return false;
      }
      return answer;
    } catch (error) {
      log.error(`request failed: ${path}`, error);
      if (write) notify.fail(FAILURE_TEXT[failureOf(error)]);
      return false;
    }
  }

  function succeed({ body }: Answer, accept?: (data: unknown) => boolean): unknown {
    const data = Object.hasOwn(body, 'data') ? body.data : true;
    if (accept && !accept(data)) {
      log.error('answer without the expected data', undefined);
      notify.fail(GENERAL_FAILURE);
      return false;
    }
    notify.success(plainText(body.message));
    return data;
  }

  // `post` and `postFile`: the JSON text of `body` unless `options` gives a body; `exception` checked.
  // Uploads go through the connection's upload, with its progress and its longer time-out.
  async function write(
    path: string,
    body: object,
    options: RequestOptions = {},
    baseHeaders: Record<string, string>,
    upload?: UploadOptions,
  ) {
    const { headers, accept, upload: _upload, ...rest } = options;
    const answer = await exchange(
      path,
      {
        method: 'POST',
        body: JSON.stringify(body),
        ...rest,
        headers: mergeHeaders(baseHeaders, headers),
      },
      { checkException: true, write: true, upload },
    );
    return answer ? succeed(answer, accept) : false;
  }

  return {
    async query(path, options = {}) {
      const { headers, ...rest } = options;
      const answer = await exchange(
        path,
        { method: 'GET', ...rest, headers: mergeHeaders(JSON_HEADERS, headers) },
        { checkException: false, write: false },
      );
      return answer ? answer.body : false;
    },

    post: (path, body, options) => write(path, body, options, JSON_HEADERS),

    // The real body comes in `options`; only Accept is set, so a form keeps its own type.
    postFile: (path, body, options) =>
      write(path, body, options, ACCEPT_JSON, options?.upload ?? {}),

    async remove(path, options = {}) {
      const { headers, accept, ...rest } = options;
      const answer = await exchange(
        path,
        { method: 'DELETE', ...rest, headers: mergeHeaders(ACCEPT_JSON, headers) },
        { checkException: true, write: true },
      );
      return answer ? succeed(answer, accept) : false;
    },

    async request(path, body, options = {}) {
      const { headers, accept, ...rest } = options;
      const init: RequestInit = {
        method: 'POST',
        ...rest,
        headers: mergeHeaders(JSON_HEADERS, headers),
      };
      if (Object.keys(body).length > 0) init.body = JSON.stringify(body);
      const answer = await exchange(path, init, { checkException: false, write: true });
      return answer ? succeed(answer, accept) : false;
    },
  };
}
