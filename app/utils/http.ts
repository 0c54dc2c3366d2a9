import { log } from '../platform/log';
import { config } from '../services/config';

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export const REQUEST_TIMEOUT = 15000;

let fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init);

/** Points every request of the app at another `fetch` (tests). */
export function configureFetch(fetch: Fetch) {
  fetchImpl = fetch;
}

export function apiUrl(path: string): string {
  return `${config.api_base_url}/${path}`;
}

/**
 * Sends a request to the API and parses its body as a JSON object; rejects on a transport or parse
 * failure. An answer not complete after 15 s, headers and body, fails like a dead connection.
 */
export async function sendForJson(
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('request timed out')), REQUEST_TIMEOUT);
  let status: number;
  let text: string;
  try {
    const response = await fetchImpl(apiUrl(path), { ...init, signal: controller.signal });
    status = response.status;
    text = await response.text();
  } finally {
    clearTimeout(timer);
  }
  const body: unknown = JSON.parse(text);
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new Error('answer body is not a JSON object');
  }
  return { status, body: body as Record<string, unknown> };
}

/**
 * A read sent directly, without toasts: the whole parsed body, or undefined when it failed (the
 * failure is logged). With a token it carries the bearer header.
 */
export async function readDirect<T = unknown>(
  path: string,
  token?: string,
): Promise<T | undefined> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  try {
    return (await sendForJson(path, { headers })).body as T;
  } catch (error) {
    log.error(`request failed: ${path}`, error);
    return undefined;
  }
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
