import { setLogWriters } from '../platform/log';
import { innermostRoute } from '../router/navigation';
import { byPath, makeStore, settle, setUpEachTest, type FakeAnswer } from '../test/harness';
import { push, reset } from '../utils/navigation';
import { TOKEN_KEY } from '../utils/storage';
import { LOGOUT_NOT_SAVED, SESSION_ENDED, TOKEN_READ_TIMEOUT } from './app';

const token = { token_type: 'Bearer', expires_in: 3600, access_token: 'tok-1' };
const resets = (actions: { type: string }[]) =>
  actions.filter((action) => action.type === 'Navigation/RESET');

setUpEachTest();

async function session(answer: FakeAnswer, secure: Record<string, string> = {}) {
  const harness = makeStore({ responder: () => answer, secure });
  await settle();
  return harness;
}

describe('token-storing effects', () => {
  it.each([
    [
      'login stores the data itself',
      'app/login',
      { payload: { mobile: '1', password: 'p' } },
      { body: { data: token } },
    ],
    [
      'register stores the token member',
      'app/register',
      { mobile: '1', sms_code: '2', password: 'p' },
      { body: { data: { token } } },
    ],
  ])('%s, then resets to the tabs', async (_name, type, fields, answer) => {
    const { store, secure, actions } = await session(answer);
    store.dispatch({ type, ...fields });
    await settle();
    expect(JSON.parse(secure.entries.get(TOKEN_KEY)!)).toEqual(token);
    expect(store.getState().app.token).toEqual(token);
    expect(resets(actions)).toEqual([
      {
        type: 'Navigation/RESET',
        index: 0,
        actions: [{ type: 'Navigation/NAVIGATE', routeName: 'App' }],
      },
    ]);
  });

  it.each([
    [
      'a refused login',
      'app/login',
      { payload: { mobile: '1', password: 'p' } },
      { status: 422, body: { errors: { password: ['密码错误'] } } },
    ],
    [
      'a login answered without a token',
      'app/login',
      { payload: { mobile: '1', password: 'p' } },
      { status: 200, body: { message: 'ok' } },
    ],
    [
      'a register whose data is the token itself',
      'app/register',
      { mobile: '1', sms_code: '2', password: 'p' },
      { body: { data: token } },
    ],
    [
      'a refused register',
      'app/register',
      { mobile: '1', sms_code: '2', password: 'p' },
      { status: 422, body: { errors: { sms_code: ['验证码错误'] } } },
    ],
  ])('%s stores and navigates nothing', async (_name, type, fields, answer) => {
    const { store, secure, actions } = await session(answer);
    store.dispatch({ type, ...fields });
    await settle();
    expect(secure.entries.has(TOKEN_KEY)).toBe(false);
    expect(store.getState().app.token).toBeNull();
    expect(resets(actions)).toEqual([]);
  });

  it('logout stores "false" and resets to the tabs', async () => {
    const { store, secure, actions } = await session({}, { [TOKEN_KEY]: JSON.stringify(token) });
    expect(store.getState().app.token).toEqual(token);
    store.dispatch({ type: 'app/logout' });
    await settle();
    expect(secure.entries.get(TOKEN_KEY)).toBe('false');
    expect(store.getState().app.token).toBe(false);
    expect(resets(actions)).toHaveLength(1);
  });

  it('logout with a failing secure-store write still ends the session, and says so', async () => {
    const { store, env, secure, toasts } = await session(
      {},
      { [TOKEN_KEY]: JSON.stringify(token) },
    );
    secure.setItem = () => Promise.reject(new Error('keychain locked'));
    store.dispatch({ type: 'app/logout' });
    await settle();
    expect(store.getState().app.token).toBe(false);
    expect(store.getState().router.routes.map((route) => route.routeName)).toEqual(['App']);
    // What the User-tab guard reads for the rest of this run.
    await expect(env.storage.getRaw(TOKEN_KEY)).resolves.toBe('false');
    expect(toasts.shown).toEqual([['fail', LOGOUT_NOT_SAVED]]);
  });
});

describe('logout on the server', () => {
  it('logout asks the server to end the token, without waiting for its answer', async () => {
    let answer = (_: FakeAnswer) => {};
    const harness = makeStore({
      secure: { [TOKEN_KEY]: JSON.stringify(token) },
      responder: byPath({
        logout: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
      }),
    });
    await settle();
    harness.store.dispatch({ type: 'app/logout' });
    await settle();
    const revoke = harness.requests.filter((request) => request.path === 'logout');
    expect(revoke.map(({ method, headers }) => [method, headers.authorization])).toEqual([
      ['POST', 'Bearer tok-1'],
    ]);
    // Logged out here while the server's answer is still on its way.
    expect(harness.store.getState().app.token).toBe(false);
    expect(harness.store.getState().loading.effects['app/logout']).toBe(false);
    answer({ body: { message: '已退出登录' } });
    await settle();
    expect(harness.toasts.shown).toEqual([]);
  });

  it.each<[string, FakeAnswer | 'dead']>([
    ['a dead server', 'dead'],
    ['a refusal', { status: 401, body: { message: '登录已失效，请重新登录' } }],
  ])('%s changes nothing for the user', async (_name, answer) => {
    const harness = makeStore({
      secure: { [TOKEN_KEY]: JSON.stringify(token) },
      responder: byPath({
        logout: () => (answer === 'dead' ? Promise.reject(new TypeError('offline')) : answer),
      }),
    });
    await settle();
    harness.store.dispatch({ type: 'app/logout' });
    await settle();
    expect(harness.store.getState().app.token).toBe(false);
    expect(harness.toasts.shown).toEqual([]);
  });
});

describe('a session the server has ended', () => {
  const expired: FakeAnswer = { status: 401, body: { message: '登录已失效，请重新登录' } };

  /** A logged-in store whose personal reads answer 401 once `ended`. */
  async function endedSession() {
    const server = { ended: false };
    const harness = makeStore({
      secure: { [TOKEN_KEY]: JSON.stringify(token) },
      responder: (request) => {
        if (!server.ended || !request.headers.authorization) return { body: {} };
        return request.path.startsWith('user/notification') || request.path === 'user'
          ? expired
          : { body: {} };
      },
    });
    await settle();
    return { ...harness, server };
  }

  it('a 401 ends it once, however many requests were refused', async () => {
    const { store, secure, toasts, server } = await endedSession();
    server.ended = true;
    store.dispatch({ type: 'notification/fetch' });
    store.dispatch({ type: 'user/current' });
    await settle();
    expect(store.getState().app.token).toBe(false);
    expect(secure.entries.get(TOKEN_KEY)).toBe('false');
    expect(toasts.shown).toEqual([['fail', SESSION_ENDED]]);
    expect(store.getState().user.current).not.toHaveProperty('nickname');
  });

  it('while the User tab is shown, it gives way to 密码登录; elsewhere the screen stays', async () => {
    const { store, server } = await endedSession();
    const shown = () => innermostRoute(store.getState().router).routeName;
    store.dispatch(push('User'));
    store.dispatch(push('Setting'));
    await settle();
    expect(shown()).toBe('Setting');
    server.ended = true;
    store.dispatch({ type: 'user/current' });
    await settle();
    expect(shown()).toBe('Login');
    store.dispatch({ type: 'app/updateState', payload: { token } });
    store.dispatch(reset('App'));
    store.dispatch(push('Community'));
    await settle();
    store.dispatch({ type: 'user/current' });
    await settle();
    expect(store.getState().app.token).toBe(false);
    expect(shown()).toBe('Community');
  });

  it('a 401 to a token of an earlier session changes nothing', async () => {
    const { store, env, toasts } = await endedSession();
    const newer = { ...token, access_token: 'tok-2' };
    store.dispatch({ type: 'app/updateState', payload: { token: newer } });
    await settle();
    await env.http.readWithoutToasts('user/post', 'tok-1');
    await settle();
    expect(store.getState().app.token).toEqual(newer);
    expect(toasts.shown).toEqual([]);
  });
});

describe('stored token', () => {
  it.each([
    ['a token record', JSON.stringify(token), token],
    ['"false"', 'false', false],
    ['unreadable text', '{oops', null],
    ['a record without access_token', '{"a":1}', null],
  ])('%s', async (_name, text, expected) => {
    const { store } = await session({}, { [TOKEN_KEY]: text });
    expect(store.getState().app).toMatchObject({ token: expected, loading: false });
  });

  it('a failed read is logged and the session goes on logged out', async () => {
    const error = jest.fn();
    setLogWriters({ error });
    const harness = makeStore();
    harness.secure.getItem = () => Promise.reject(new Error('keychain locked'));
    await settle();
    expect(harness.store.getState().app).toMatchObject({ token: null, loading: false });
    expect(error).toHaveBeenCalledWith('reading the stored token failed', expect.any(Error));
  });
});

it('a token read that never answers ends as no token, so the spinner stops', async () => {
  jest.useFakeTimers();
  const harness = makeStore({
    secureStorage: {
      getItem: () => new Promise<string | null>(() => undefined),
      setItem: async () => undefined,
      removeItem: async () => undefined,
    },
  });
  await jest.advanceTimersByTimeAsync(TOKEN_READ_TIMEOUT - 1);
  expect(harness.store.getState().app.loading).toBe(true);
  await jest.advanceTimersByTimeAsync(1);
  expect(harness.store.getState().app).toMatchObject({ token: null, loading: false });
  jest.useRealTimers();
});

describe('registration codes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('an accepted code calls back, then counts down from 60', async () => {
    const { store, requests } = await session({ body: { message: '验证码已发送' } });
    const callback = jest.fn();
    store.dispatch({ type: 'app/sms', payload: { mobile: '13800138000', callback } });
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(requests[0].path).toBe('register-sms-code');
    expect(store.getState().app.remaining_time).toBe(0);
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.getState().app.remaining_time).toBe(59);
  });

  it('a refused code calls nothing back and starts no countdown', async () => {
    const { store } = await session({ status: 429, body: { code: 429, message: '请稍后再试' } });
    const callback = jest.fn();
    store.dispatch({ type: 'app/sms', payload: { mobile: '1', callback } });
    store.dispatch({ type: 'app/resendSms', payload: { mobile: '1' } });
    await jest.advanceTimersByTimeAsync(2000);
    expect(callback).not.toHaveBeenCalled();
    expect(store.getState().app.remaining_time).toBe(0);
    expect(store.getState().loading.effects['app/startCountDown']).toBeUndefined();
  });
});
