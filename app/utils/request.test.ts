import type { Address, NoFields } from '../../contract';
import { setLogWriters } from '../platform/log';
import { fakeFetch, recordToasts, type FakeAnswer } from '../test/harness';
import { createHttp, REQUEST_TIMEOUT, type Fetch } from './http';
import { createRequester, GENERAL_FAILURE, NETWORK_FAILURE, TIMED_OUT } from './request';

let fetchImpl: Fetch;
const configureFetch = (fetch: Fetch) => {
  fetchImpl = fetch;
};
const toasts = recordToasts();
const http = createHttp({
  fetch: (url, init) => fetchImpl(url, init),
  baseUrl: () => 'http://x/api',
});
const helpers = createRequester(http, toasts);
const { query, post, postFile, request, remove } = helpers;
type Helper = keyof typeof helpers;

// The helpers are tried on addresses and bodies of any shape.
type Body = Record<string, unknown>;
const read = (path: string) => path as Address<never, unknown>;
const at = (path: string) => path as Address<Body>;
const writes: Record<Exclude<Helper, 'query'>, (path: Address<Body>, body: Body) => unknown> = {
  post,
  postFile,
  request,
  remove: (path) => remove(path as string as Address<NoFields>),
};

const call = (helper: Helper) =>
  helper === 'query' ? query(read('thing')) : writes[helper](at('thing'), { a: 1 });

const { success, fail } = toasts;
let logError: jest.Mock;
let restoreLog: () => void;
beforeEach(() => {
  success.mockClear();
  fail.mockClear();
  logError = jest.fn();
  restoreLog = setLogWriters({ error: logError });
});
afterEach(() => {
  jest.restoreAllMocks();
  restoreLog();
});

function toastOf(): [string, string | undefined] | null {
  if (fail.mock.calls.length) return ['fail', fail.mock.calls[0][0]];
  if (success.mock.calls.length) return ['success', success.mock.calls[0][0]];
  return null;
}

describe('answers', () => {
  // helper, answer, result, toast
  const table: [Helper, FakeAnswer, unknown, [string, string | undefined] | null][] = [
    [
      'query',
      { body: { errors: { mobile: ['格式不对', '太短'] }, code: 1, message: 'm' } },
      false,
      ['fail', '格式不对\n太短'],
    ],
    ['post', { body: { errors: {} } }, false, ['fail', undefined]],
    ['post', { body: { errors: { a: '单条' } } }, false, ['fail', '单条']],
    ['post', { body: { code: '0', message: '拒绝' } }, false, ['fail', '拒绝']],
    ['query', { body: { code: 2, message: '拒绝' } }, false, ['fail', '拒绝']],
    ['request', { body: { code: 0, exception: 'E', message: '好' } }, true, ['success', '好']],
    ['post', { body: { code: 0, exception: 'E', message: '好' } }, false, ['fail', 'E']],
    ['postFile', { body: { exception: 'E' } }, false, ['fail', 'E']],
    ['post', { body: { data: null, message: '好' } }, null, ['success', '好']],
    ['request', { body: { data: { token: 't' } } }, { token: 't' }, ['success', undefined]],
    ['post', { body: {} }, true, ['success', undefined]],
    ['query', { body: { id: 1, nickname: '卡友' } }, { id: 1, nickname: '卡友' }, null],
    ['query', { status: 401, body: { message: '请先登录' } }, false, ['fail', '请先登录']],
    ['post', { status: 500, body: { message: '出错' } }, false, ['fail', '出错']],
    [
      'request',
      { status: 422, body: { errors: { sms_code: ['验证码错误'] } } },
      false,
      ['fail', '验证码错误'],
    ],
    // Integer-like names come first in a parsed object; the toast follows the answer's order.
    [
      'post',
      { text: '{"errors":{"mobile":["号码不对"],"2":["二"]}}' },
      false,
      ['fail', '号码不对'],
    ],
    ['post', { body: { code: 1, message: { text: '对象' } } }, false, ['fail', GENERAL_FAILURE]],
    ['post', { body: { code: 1, message: { toString: 'x' } } }, false, ['fail', GENERAL_FAILURE]],
    ['query', { body: { errors: { a: [{ b: 1 }] } } }, false, ['fail', GENERAL_FAILURE]],
    ['post', { body: { errors: { a: [['深']] } } }, false, ['fail', GENERAL_FAILURE]],
    ['post', { body: { exception: { trace: [] } } }, false, ['fail', GENERAL_FAILURE]],
    ['post', { body: { message: { no: 'text' } } }, true, ['success', undefined]],
    // An answer that cannot be read: a write says so, a read only logs it.
    ['post', { text: 'not json' }, false, ['fail', GENERAL_FAILURE]],
    [
      'postFile',
      { status: 502, text: '<html>Bad gateway</html>' },
      false,
      ['fail', GENERAL_FAILURE],
    ],
    ['request', { text: '[1]' }, false, ['fail', GENERAL_FAILURE]],
    ['query', { text: '' }, false, null],
    ['query', { text: '[1]' }, false, null],
    ['remove', { body: { message: '帖子已删除' } }, true, ['success', '帖子已删除']],
    [
      'remove',
      { status: 403, body: { code: 403, message: '只能删除自己的帖子' } },
      false,
      ['fail', '只能删除自己的帖子'],
    ],
    ['remove', { body: { exception: 'E' } }, false, ['fail', 'E']],
  ];

  it.each(table)('%s %j gives %j with toast %j', async (helper, answer, result, toast) => {
    configureFetch(fakeFetch(() => answer).fetch);
    await expect(call(helper)).resolves.toEqual(result);
    expect(toastOf()).toEqual(toast);
    if (toast === null && result === false) {
      expect(logError).toHaveBeenCalledWith('request failed: thing', expect.anything());
    }
  });

  it.each<[Helper, [string, string] | null]>([
    ['post', ['fail', NETWORK_FAILURE]],
    ['postFile', ['fail', NETWORK_FAILURE]],
    ['request', ['fail', NETWORK_FAILURE]],
    ['query', null],
  ])('a dead server: %s gives false, logs the path and shows %j', async (helper, toast) => {
    configureFetch(() => Promise.reject(new TypeError('Network request failed')));
    await expect(call(helper)).resolves.toBe(false);
    expect(fail).toHaveBeenCalledTimes(toast ? 1 : 0);
    expect(toastOf()).toEqual(toast);
    expect(logError).toHaveBeenCalledWith('request failed: thing', expect.any(TypeError));
  });

  it('the log of a failed write holds no password', async () => {
    configureFetch(() => Promise.reject(new TypeError('Network request failed')));
    await expect(post(at('login'), { password: 'secret' })).resolves.toBe(false);
    expect(JSON.stringify(logError.mock.calls)).not.toContain('secret');
  });

  it.each<[Helper, [string, string] | null]>([
    ['post', ['fail', TIMED_OUT]],
    ['query', null],
  ])('a server that does not answer within 15 s: %s shows %j', async (helper, toast) => {
    jest.useFakeTimers();
    configureFetch(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const result = call(helper);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT);
    await expect(result).resolves.toBe(false);
    expect(toastOf()).toEqual(toast);
    jest.useRealTimers();
  });

  it('ends at the time-out even when the transport ignores the abort', async () => {
    jest.useFakeTimers();
    configureFetch(() => new Promise<Response>(() => undefined));
    const result = post(at('login'), {});
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT);
    await expect(result).resolves.toBe(false);
    expect(toastOf()).toEqual(['fail', TIMED_OUT]);
    jest.useRealTimers();
  });

  it('a 401 to a request with a token is told to the session, without a toast', async () => {
    const told = jest.fn();
    const stop = http.onUnauthorized(told);
    configureFetch(fakeFetch(() => ({ status: 401, body: { message: '登录已失效' } })).fetch);
    const headers = { Authorization: 'Bearer tok' };
    await expect(post(at('thing'), {}, { headers })).resolves.toBe(false);
    await expect(query(read('user'), { headers })).resolves.toBe(false);
    await expect(http.readWithoutToasts('user/post', 'tok2')).resolves.toEqual({
      message: '登录已失效',
    });
    expect(told.mock.calls).toEqual([['tok'], ['tok'], ['tok2']]);
    expect(toastOf()).toBeNull();
    // Without a token a 401 is a refusal like any other (a wrong password).
    await expect(post(at('login'), {})).resolves.toBe(false);
    expect(told).toHaveBeenCalledTimes(3);
    expect(toastOf()).toEqual(['fail', '登录已失效']);
    stop();
  });

  it('a refusal nested 20,000 lists deep gives the general failure', async () => {
    const deep = `${'['.repeat(20000)}"x"${']'.repeat(20000)}`;
    configureFetch(fakeFetch(() => ({ text: `{"errors":{"a":${deep}}}` })).fetch);
    await expect(post(at('thing'), {})).resolves.toBe(false);
    expect(toastOf()).toEqual(['fail', GENERAL_FAILURE]);
  });

  it('so is an answer whose body stalls after its headers', async () => {
    jest.useFakeTimers();
    configureFetch(async (_url, init) => {
      const stalled = new Promise<string>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
      return { status: 200, text: () => stalled } as Response;
    });
    const result = post(at('login'), {});
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT);
    await expect(result).resolves.toBe(false);
    jest.useRealTimers();
  });
});

describe('requests', () => {
  const json = { accept: 'application/json', 'content-type': 'application/json' };

  it.each([
    [
      'query',
      () => query(read('user'), { headers: { Authorization: 'Bearer t' } }),
      'GET',
      { ...json, authorization: 'Bearer t' },
      undefined,
    ],
    [
      'post',
      () => post(at('login'), { mobile: '1' }, { headers: { 'content-type': 'text/plain' } }),
      'POST',
      { ...json, 'content-type': 'text/plain' },
      '{"mobile":"1"}',
    ],
    [
      'request with a body',
      () => request(at('register-sms-code'), { mobile: '1' }),
      'POST',
      json,
      '{"mobile":"1"}',
    ],
    ['request without members', () => request(at('ping'), {}), 'POST', json, undefined],
    [
      'remove',
      () =>
        remove(at('post/3') as string as Address<NoFields>, {
          headers: { Authorization: 'Bearer t' },
        }),
      'DELETE',
      { accept: 'application/json', authorization: 'Bearer t' },
      undefined,
    ],
    [
      'postFile without a body',
      () => postFile(at('user/profile'), {}),
      'POST',
      { accept: 'application/json' },
      '{}',
    ],
  ])('%s', async (_name, send, method, headers, body) => {
    const http = fakeFetch();
    configureFetch(http.fetch);
    await send();
    expect(http.requests[0]).toMatchObject({ method, headers, body });
    expect(Object.keys(http.requests[0].headers).sort()).toEqual(Object.keys(headers).sort());
  });

  it('postFile sends the form of its options with only Accept set', async () => {
    const http = fakeFetch();
    configureFetch(http.fetch);
    const form = new FormData();
    form.append('title', 't');
    await postFile(at('post'), {}, { body: form, headers: { Authorization: 'Bearer t' } });
    expect(http.requests[0].body).toBe(form);
    expect(http.requests[0].headers).toEqual({
      accept: 'application/json',
      authorization: 'Bearer t',
    });
  });
});
