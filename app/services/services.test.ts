/*
 * Sends calls of the auth, user and post services through the real HTTP client and requester, with
 * only `fetch` and the toasts faked. One set of services serves the whole file; each test first
 * installs its own fetch with `configureFetch`, then calls a service. The table checks what goes
 * out, request by request, and the tests after it check how answers, refusals and malformed
 * records come back.
 */
import { setLogWriters } from '../platform/log';
import { fakeFetch, recordToasts } from '../test/harness';
import { createHttp, type Fetch } from '../utils/http';
import { config } from './config';
import { createServices } from './index';

/**
 * Holds the fetch of the running test. It has no value until `configureFetch` is called, so a
 * service must not be called before that.
 */
let fetchImpl: Fetch;
const configureFetch = (fetch: Fetch) => {
  fetchImpl = fetch;
};
const toasts = recordToasts();
/**
 * The arrow function looks `fetchImpl` up at each request. Passing the variable itself would hand
 * over `undefined`, as the client is built before a test has set it.
 */
const http = createHttp({
  fetch: (url, init) => fetchImpl(url, init),
  baseUrl: () => 'http://x/api',
});
const { auth, user, post: posts } = createServices(http, toasts);

let restoreLog: () => void;
// The toasts are shared by the whole file, so their calls are cleared here; otherwise one test's
// failure toast would break another's check that none was shown. The log writer is replaced so
// that expected failures stay out of the output.
beforeEach(() => {
  toasts.fail.mockClear();
  toasts.success.mockClear();
  restoreLog = setLogWriters({ error: jest.fn() });
});
afterEach(() => {
  restoreLog();
});

/**
 * Taken from the config, so the expected bodies still match when the build's environment sets
 * another secret.
 */
const secret = config.client_secret;
const picture = (n: number) => ({
  uri: `file:///p${n}.jpg`,
  name: `p${n}.jpg`,
  type: 'image/jpeg',
});

// The parts of a multipart body, in order, as [name, text or file entry].
function parts(body: unknown): [string, unknown][] {
  const form = body as FormData & { getParts?: () => Record<string, unknown>[] };
  // React Native's `FormData` offers `getParts`; a standard one does not and is read by iteration
  // below. Both give the same pairs, so the expectations need not know which one is in use.
  if (form.getParts) {
    // A text part carries `string`, a file part does not. File parts are cut down to the three
    // members that `picture` gives, so additional ones such as part headers do not disturb the
    // comparison.
    return form
      .getParts()
      .map(({ fieldName, string, ...file }) => [
        fieldName as string,
        string ?? { uri: file.uri, name: file.name, type: file.type },
      ]);
  }
  return Array.from((form as unknown as Iterable<[string, unknown]>) ?? []);
}

/**
 * What a row expects of its request. Only `path` and `method` are checked in each case; an
 * optional member left out means that nothing is compared for it. `json` is the exact text, so the
 * order of the members counts.
 */
type Sent = {
  path: string;
  method: string;
  headers?: Record<string, string>;
  json?: string;
  form?: [string, unknown][];
  noBody?: boolean;
};

/**
 * Each row holds a name, a function that makes the call, and the expected request. The call is
 * wrapped because the table is built while the file loads, before a fetch is installed.
 */
const table: [string, () => Promise<unknown>, Sent][] = [
  [
    'login',
    () => auth.login({ mobile: '13800138000', password: 'pw' }),
    {
      path: 'login',
      method: 'POST',
      json: `{"client_id":2,"client_secret":"${secret}","mobile":"13800138000","password":"pw"}`,
    },
  ],
  [
    'getLoginSmsCode',
    () => auth.getLoginSmsCode({ mobile: '1' }),
    { path: 'login-sms-code', method: 'POST', json: '{"mobile":"1"}' },
  ],
  [
    'smsLogin',
    () => auth.smsLogin({ mobile: '1', sms_code: '123456' }),
    {
      path: 'sms-login',
      method: 'POST',
      json: `{"client_id":2,"client_secret":"${secret}","mobile":"1","sms_code":"123456"}`,
    },
  ],
  [
    'getForgetPasswordSmsCode takes the bare number',
    () => auth.getForgetPasswordSmsCode('13800138000'),
    { path: 'password/sms', method: 'POST', json: '{"mobile":"13800138000"}' },
  ],
  [
    'setPassword',
    () =>
      auth.setPassword({ mobile: '1', sms_code: '2', password: 'a', password_confirmation: 'b' }),
    {
      path: 'password/reset',
      method: 'POST',
      json: '{"mobile":"1","sms_code":"2","password":"a","password_confirmation":"b"}',
    },
  ],
  [
    'getRegisterSmsCode',
    () => auth.getRegisterSmsCode({ mobile: '1' }),
    { path: 'register-sms-code', method: 'POST', json: '{"mobile":"1"}' },
  ],
  [
    'register',
    () => auth.register({ mobile: '1', sms_code: '2', password: '3' }),
    {
      path: 'register',
      method: 'POST',
      json: `{"client_id":2,"client_secret":"${secret}","mobile":"1","sms_code":"2","password":"3"}`,
    },
  ],
  [
    'current',
    () => user.current('tok'),
    { path: 'user', method: 'GET', headers: { authorization: 'Bearer tok' }, noBody: true },
  ],
  [
    'current with a record',
    () => user.current({ token: 'tok' }),
    { path: 'user', method: 'GET', headers: { authorization: 'Bearer tok' }, noBody: true },
  ],
  [
    'updateProfile with both sends only the nickname',
    () => user.updateProfile({ nickname: '新名', avatar: picture(1), token: 'tok' }),
    {
      path: 'user/profile',
      method: 'POST',
      headers: { authorization: 'Bearer tok', 'content-type': 'application/json' },
      json: '{"nickname":"新名"}',
    },
  ],
  [
    'updateProfile with a picture',
    () => user.updateProfile({ nickname: '', avatar: picture(1), token: 'tok' }),
    {
      path: 'user/profile',
      method: 'POST',
      headers: { authorization: 'Bearer tok' },
      form: [['avatar', picture(1)]],
    },
  ],
  [
    'updateProfile with nothing sends {}',
    () => user.updateProfile({ nickname: '', token: 'tok' }),
    { path: 'user/profile', method: 'POST', headers: { authorization: 'Bearer tok' }, json: '{}' },
  ],
  [
    'commentNotification',
    () => user.commentNotification('tok'),
    {
      path: 'user/notification?type=comment',
      method: 'GET',
      headers: { authorization: 'Bearer tok' },
    },
  ],
  [
    'systemNotification',
    () => user.systemNotification('tok'),
    {
      path: 'user/notification?type=system',
      method: 'GET',
      headers: { authorization: 'Bearer tok' },
    },
  ],
  [
    'comment',
    () => posts.comment({ token: 'tok', idempotencyKey: 'k1', post_id: 7, content: '好帖' }),
    {
      path: 'post/7/comment',
      method: 'POST',
      headers: {
        authorization: 'Bearer tok',
        'content-type': 'application/json',
        'idempotency-key': 'k1',
      },
      json: '{"content":"好帖"}',
    },
  ],
  [
    'create with a title, a body and a picture',
    () =>
      posts.create({
        token: 'tok',
        idempotencyKey: 'k2',
        title: '标题',
        content: '正文',
        files: [picture(1)],
      }),
    {
      path: 'post',
      method: 'POST',
      headers: { authorization: 'Bearer tok', 'idempotency-key': 'k2' },
      form: [
        ['title', '标题'],
        ['content', '正文'],
        ['images[]', picture(1)],
      ],
    },
  ],
  [
    'create with three pictures only',
    () =>
      posts.create({
        token: 'tok',
        idempotencyKey: 'k3',
        title: '',
        content: '',
        files: [picture(1), picture(2), picture(3)],
      }),
    {
      path: 'post',
      method: 'POST',
      form: [
        ['images[]', picture(1)],
        ['images[]', picture(2)],
        ['images[]', picture(3)],
      ],
    },
  ],
  [
    'list without argument reads page 1',
    () => posts.list(),
    { path: 'post?page=1', method: 'GET', headers: { accept: 'application/json' }, noBody: true },
  ],
  [
    'list of page 3',
    () => posts.list({ page: 3 }),
    { path: 'post?page=3', method: 'GET', noBody: true },
  ],
  [
    'detail',
    () => posts.detail({ id: 12 }),
    { path: 'post/12', method: 'GET', headers: { accept: 'application/json' }, noBody: true },
  ],
];

// Runs one row and looks only at the request; what the service returns is left to the tests below.
it.each(table)('%s', async (_name, send, expected) => {
  const http = fakeFetch();
  configureFetch(http.fetch);
  await send();
  // One call makes one request: a retry or an additional fetch would fail here before its content
  // is compared.
  expect(http.requests).toHaveLength(1);
  const [sent] = http.requests;
  expect(sent.path).toBe(expected.path);
  expect(sent.method).toBe(expected.method);
  // A partial match: the named headers must be present with these values, and others may accompany
  // them.
  if (expected.headers) expect(sent.headers).toMatchObject(expected.headers);
  // Compared as text, not parsed, so members in another order or an additional one would fail.
  if (expected.json !== undefined) expect(sent.body).toBe(expected.json);
  if (expected.form) expect(parts(sent.body)).toEqual(expected.form);
  if (expected.noBody) expect(sent.body).toBeUndefined();
  // Calls made without a token must not carry one. The rows for `user…`, the comment on post 7 and
  // the creation at exactly `post` do send it and are left out; `post?page=1` and `post/12` differ
  // from `post` and are checked.
  if (
    !expected.path.startsWith('user') &&
    !expected.path.startsWith('post/7') &&
    expected.path !== 'post'
  ) {
    expect(sent.headers.authorization).toBeUndefined();
  }
});

it('list and detail give nothing on failure, and never a refusal as a record', async () => {
  // The refusal is itself a JSON object, so it could be mistaken for a post if the status were
  // ignored.
  configureFetch(fakeFetch(() => ({ status: 404, body: { code: 404, message: '没有' } })).fetch);
  await expect(posts.detail({ id: 1 })).resolves.toBeUndefined();
  await expect(posts.list()).resolves.toBeUndefined();
  // Here the answer is no refusal but text that is not JSON; the list must again give nothing
  // instead of rejecting.
  configureFetch(fakeFetch(() => ({ text: '<html>' })).fetch);
  await expect(posts.list()).resolves.toBeUndefined();
  expect(toasts.fail).not.toHaveBeenCalled();
});

// Of the five rows, the first three have no usable id and are dropped. The last two share id 1 and
// leave one row, from which the malformed `title` and `user` are gone. The page numbers `'1'` and
// 1.5 and the total -1 each come out as 1.
it('answers are read at the boundary: bad rows dropped, bad members emptied', async () => {
  configureFetch(
    fakeFetch(() => ({
      body: {
        data: [
          null,
          { id: { a: 1 } },
          { title: '无编号' },
          { id: 1, title: ['x'], user: 'u' },
          { id: 1 },
        ],
        current_page: '1',
        last_page: 1.5,
        total: -1,
      },
    })).fetch,
  );
  await expect(posts.list()).resolves.toEqual({
    data: [{ id: 1 }],
    current_page: 1,
    last_page: 1,
    total: 1,
  });
});

// The two calls look in different places: login takes `data` itself as the token, register takes
// `data.token`. Neither `true` nor a record with an empty `access_token` counts as a token. A
// valid one is returned whole, with members the app does not know, such as `extra`.
it('login and register give only a record with an access token', async () => {
  configureFetch(fakeFetch(() => ({ body: { data: true } })).fetch);
  await expect(auth.login({ mobile: '1', password: '2' })).resolves.toBe(false);
  configureFetch(fakeFetch(() => ({ body: { data: { token: { access_token: '' } } } })).fetch);
  await expect(auth.register({ mobile: '1', sms_code: '2', password: '3' })).resolves.toBe(false);
  configureFetch(
    fakeFetch(() => ({ body: { data: { token: { access_token: 'a', extra: 1 } } } })).fetch,
  );
  await expect(auth.register({ mobile: '1', sms_code: '2', password: '3' })).resolves.toEqual({
    access_token: 'a',
    extra: 1,
  });
});

// The user arrives as the body itself, without a `data` member around it. The refusal's body is an
// object too, so `false` shows that it is not passed on as a user.
it('current gives the user record itself, and false on a refusal', async () => {
  configureFetch(fakeFetch(() => ({ body: { id: 3, nickname: '卡友', avatar: '' } })).fetch);
  await expect(user.current('t')).resolves.toEqual({ id: 3, nickname: '卡友', avatar: '' });
  configureFetch(
    fakeFetch(() => ({ status: 401, body: { code: 401, message: '请先登录' } })).fetch,
  );
  await expect(user.current('t')).resolves.toBe(false);
});
