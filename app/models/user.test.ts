/*
 * Runs the user model in a harness store against canned server answers, and checks the resulting
 * state, requests, toasts and actions. Most cases start from a stored token and a stored state,
 * let startup settle, then dispatch an effect and settle again. The countdown cases run on fake
 * timers and move the clock themselves. The last table calls the model's restore function
 * directly, without a store.
 */
import { byPath, makeStore, settle, setUpEachTest, type Answers } from '../test/harness';
import { TOKEN_KEY } from '../utils/storage';
import { user } from './user';

const token = { access_token: 'tok', token_type: 'Bearer' };
const me = { id: 1, nickname: '卡友', avatar: 'http://x/a.png', mobile: '138****8000' };

setUpEachTest();

/** A store whose server answers by path; logged in when `loggedIn`. */
async function userStore(
  answers: Answers,
  { loggedIn = true, stored = {} as Record<string, string> } = {},
) {
  const harness = makeStore({
    secure: loggedIn ? { [TOKEN_KEY]: JSON.stringify(token) } : {},
    stored,
    responder: byPath(answers),
  });
  // Lets startup finish, the reading of the token and the user fetch it sets off included, so that
  // each test begins from a quiet store.
  await settle();
  return harness;
}

describe('current', () => {
  it('is fetched once the stored token is read, and stored with its picture', async () => {
    const { store, requests } = await userStore({ user: { body: me } });
    expect(requests.filter((r) => r.path === 'user')[0].headers.authorization).toBe('Bearer tok');
    expect(store.getState().user).toMatchObject({ current: me, avatar: me.avatar });
  });

  it('logged out: no request, and nothing of the last user stays', async () => {
    // The persisted root is JSON whose slices are JSON strings themselves, hence the double
    // encoding. `first` is false here while the initial state has true, so finding false at the
    // end shows that the slice was really restored.
    const stored = {
      'persist:root': JSON.stringify({ user: JSON.stringify({ current: me, first: false }) }),
    };
    const { store, requests } = await userStore({}, { loggedIn: false, stored });
    store.dispatch({ type: 'user/current' });
    await settle();
    expect(requests.filter((r) => r.path === 'user')).toEqual([]);
    expect(store.getState().user).toMatchObject({ current: {}, avatar: undefined, first: false });
  });

  it('a refusal stores false and no picture, after the failure toast', async () => {
    const { store, toasts } = await userStore({
      user: { status: 500, body: { code: 500, message: '服务器出错' } },
    });
    // `current` becomes false, not an empty record: a failed fetch stays distinguishable from
    // nobody being logged in.
    expect(store.getState().user).toMatchObject({ current: false, avatar: undefined });
    expect(toasts.shown).toContainEqual(['fail', '服务器出错']);
  });
});

describe('login codes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a refused request still clears `first` and starts no countdown', async () => {
    const { store } = await userStore({
      'login-sms-code': { status: 429, body: { code: 429, message: '请求过于频繁' } },
    });
    store.dispatch({ type: 'user/loginSms', payload: { mobile: '13800138000' } });
    await settle();
    // Two seconds are enough to tell: a countdown that had started would read 58 by now, not 0.
    await jest.advanceTimersByTimeAsync(2000);
    expect(store.getState().user).toMatchObject({ first: false, remaining_time: 0 });
  });

  it('an accepted request reads 0 for a second, then 59 … 0', async () => {
    const { store } = await userStore({ 'login-sms-code': { body: { message: '已发送' } } });
    store.dispatch({ type: 'user/loginSms', payload: { mobile: '13800138000' } });
    await settle();
    const seen: number[] = [store.getState().user.remaining_time];
    // One reading follows each second, 61 in all with the one taken before the loop. In the
    // expected list i = 0 gives 59 and i = 59 gives 0.
    for (let s = 0; s < 60; s += 1) {
      await jest.advanceTimersByTimeAsync(1000);
      seen.push(store.getState().user.remaining_time);
    }
    expect(seen).toEqual([0, ...Array.from({ length: 60 }, (_, i) => 59 - i)]);
  });

  it('a restart during a countdown at 37 resumes at 36', async () => {
    const stored = {
      'persist:root': JSON.stringify({
        user: JSON.stringify({ current: me, remaining_time: 37, first: false }),
      }),
    };
    const { store } = await userStore({ user: { body: me } }, { stored });
    // Restoring alone leaves the number as it was stored; the resumed countdown first lowers it a
    // second later.
    expect(store.getState().user.remaining_time).toBe(37);
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.getState().user.remaining_time).toBe(36);
  });
});

it('smsLogin stores the token, fetches the user and resets to the tabs', async () => {
  const { store, secure, actions, requests } = await userStore(
    { 'sms-login': { body: { data: token } }, user: { body: me } },
    { loggedIn: false },
  );
  // This action carries its fields at the top level, whereas `loginSms` wraps its own in
  // `payload`.
  store.dispatch({ type: 'user/smsLogin', mobile: '13800138000', sms_code: '123456' });
  await settle();
  expect(JSON.parse(secure.entries.get(TOKEN_KEY)!)).toEqual(token);
  expect(store.getState().app.token).toEqual(token);
  // `smsLogin` never asks for the user itself. Its `app/updateState` wakes the watcher that does.
  expect(requests.map((r) => r.path)).toContain('user');
  expect(store.getState().user.current).toEqual(me);
  expect(actions.map((a) => a.type)).toContain('Navigation/RESET');
});

// The last column is how often the callback should run.
it.each([
  ['accepted', { body: { message: '修改成功' } }, 1],
  ['refused', { status: 422, body: { errors: { nickname: ['昵称太长'] } } }, 0],
])(
  'an %s profile update fetches the user again; the callback runs only on success',
  async (_n, answer, calls) => {
    const { store, requests } = await userStore({ 'user/profile': answer, user: { body: me } });
    // Startup has already fetched the user once, so the check is on the difference. The exact path
    // comparison keeps `user/profile` out of the count.
    const before = requests.filter((r) => r.path === 'user').length;
    const callback = jest.fn();
    store.dispatch({ type: 'user/profile', nickname: '新名', callback });
    await settle();
    expect(requests.filter((r) => r.path === 'user').length).toBe(before + 1);
    expect(callback).toHaveBeenCalledTimes(calls);
  },
);

// Each field falls back on its own. In the second row the array is no user record and gives {}, 61
// is refused and gives 0, and 'no' is no boolean and gives true. The third row shows that false is
// a valid `current` and is not replaced by {}.
it.each([
  ['garbage', 'x', { current: {}, remaining_time: 0, first: true }],
  [
    'a bad record and countdown',
    { current: [1], remaining_time: 61, first: 'no' },
    { current: {}, remaining_time: 0, first: true },
  ],
  [
    'false',
    { current: false, remaining_time: 5, first: false },
    { current: false, remaining_time: 5, first: false },
  ],
])('a stored user slice that is %s restores soundly', (_n, slice, expected) => {
  expect(user.restore?.(slice)).toMatchObject(expected);
});
