import { Toast } from '../components/Toast/toastStore';
import { log } from '../platform/log';
import { mergeHeaders, sendForJson } from './http';

/** The members of an answer body that the helpers read; all optional. */
export interface Envelope<T = unknown> {
  code?: unknown;
  errors?: unknown;
  message?: unknown;
  data?: T;
  exception?: unknown;
}

export type RequestOptions = Omit<RequestInit, 'headers'> & { headers?: Record<string, string> };

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

// Text of the failure toast for an `errors` member: its first member; a list, one message a line.
function firstError(errors: unknown): string | undefined {
  const first =
    typeof errors === 'object' && errors !== null
      ? Object.values(errors as Record<string, unknown>)[0]
      : errors;
  if (Array.isArray(first)) return first.map(String).join('\n');
  return first === undefined || first === null ? undefined : String(first);
}

const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/** The failure toast's text when the answer is a refusal; undefined when it is not. */
function refusal(
  status: number,
  body: Envelope,
  checkException: boolean,
): { text: string | undefined } | undefined {
  if (body.errors) return { text: firstError(body.errors) };
  if (body.code !== undefined && body.code !== 0) return { text: textOf(body.message) };
  if (checkException && body.exception) return { text: textOf(body.exception) };
  if (status >= 400) return { text: textOf(body.message) };
  return undefined;
}

async function exchange(
  path: string,
  init: RequestInit,
  checkException: boolean,
): Promise<{ body: Envelope } | false> {
  let answer: { status: number; body: Envelope };
  try {
    answer = await sendForJson(path, init);
  } catch (error) {
    log.error(`request failed: ${path}`, error);
    return false;
  }
  const refused = refusal(answer.status, answer.body, checkException);
  if (refused) {
    Toast.fail(refused.text);
    return false;
  }
  return { body: answer.body };
}

function succeed<T>(body: Envelope<T>): T | true {
  Toast.success(textOf(body.message));
  return 'data' in body ? (body.data as T) : true;
}

/** Reads: the whole parsed body, or false. No success toast. */
export async function query<T = Record<string, unknown>>(
  path: string,
  options: RequestOptions = {},
): Promise<T | false> {
  const { headers, ...rest } = options;
  const answer = await exchange(
    path,
    { method: 'GET', ...rest, headers: mergeHeaders(JSON_HEADERS, headers) },
    false,
  );
  return answer ? (answer.body as T) : false;
}

/** JSON write: `data` (true when absent), or false. */
export async function post<T = unknown>(
  path: string,
  body: Record<string, unknown>,
  options: RequestOptions = {},
): Promise<T | true | false> {
  const { headers, ...rest } = options;
  const answer = await exchange(
    path,
    {
      method: 'POST',
      body: JSON.stringify(body),
      ...rest,
      headers: mergeHeaders(JSON_HEADERS, headers),
    },
    true,
  );
  return answer ? succeed(answer.body as Envelope<T>) : false;
}

/** Upload: the body comes in `options` (a multipart form, or JSON text with its own header). */
export async function postFile<T = unknown>(
  path: string,
  body: Record<string, unknown>,
  options: RequestOptions = {},
): Promise<T | true | false> {
  const { headers, ...rest } = options;
  const answer = await exchange(
    path,
    {
      method: 'POST',
      body: JSON.stringify(body),
      ...rest,
      headers: mergeHeaders({ Accept: 'application/json' }, headers),
    },
    true,
  );
  return answer ? succeed(answer.body as Envelope<T>) : false;
}

/** JSON write without the `exception` check; no body at all when `body` has no members. */
export async function request<T = unknown>(
  path: string,
  body: Record<string, unknown>,
  options: RequestOptions = {},
): Promise<T | true | false> {
  const { headers, ...rest } = options;
  const init: RequestInit = {
    method: 'POST',
    ...rest,
    headers: mergeHeaders(JSON_HEADERS, headers),
  };
  if (Object.keys(body).length > 0) init.body = JSON.stringify(body);
  const answer = await exchange(path, init, false);
  return answer ? succeed(answer.body as Envelope<T>) : false;
}
