/*
 * Drives password recovery through a real store under fake timers: requesting the code, counting
 * down the wait, and sending the new password. A helper starts the store and adds readers for the
 * innermost route and the seconds left. Tests dispatch an action, let it settle, and move the
 * clock by hand to see each tick. The last test carries one store's storage into a second store to
 * imitate a restart. The functions at the end serve the type checker.
 */
import { innermostRoute } from '../router/navigation';
import type { AppAction } from '../store';
import type { EffectTools } from '../store/model';
import {
  makeStore,
  settle,
  setUpEachTest,
  type FakeAnswer,
  type SentRequest,
} from '../test/harness';

/**
 * The model tests only whether the service's result is truthy, so the message has no effect on the
 * countdown.
 */
const accepted: FakeAnswer = { body: { message: '验证码已发送，5分钟内有效' } };
const tooSoon: FakeAnswer = { status: 429, body: { code: 429, message: '验证码发送过于频繁' } };

// The countdown needs up to a minute of clock time, which fake timers let a test cross at once.
setUpEachTest({ fakeTimers: true });

/**
 * `answer` serves each request whatever its path. `stored` fills the storage before start-up,
 * which the restart test uses to pass on an earlier run's data.
 */
async function recovery(
  answer: (request: SentRequest) => FakeAnswer,
  stored: Record<string, string> = {},
) {
  const harness = makeStore({ responder: answer, stored });
  await settle();
  const shown = () => innermostRoute(harness.store.getState().router);
  const seconds = () => harness.store.getState().password.remaining_time;
  return { ...harness, shown, seconds };
}

const body = (request: SentRequest) => JSON.parse(String(request.body));

describe('smsCode', () => {
  it('an accepted request opens the code page for the number, then counts 59 … 0', async () => {
    const { store, requests, shown, seconds } = await recovery(() => accepted);
    store.dispatch({ type: 'password/smsCode', mobile: '13800138000' });
    await settle();
    expect(requests.map((r) => [r.path, body(r)])).toEqual([
      ['password/sms', { mobile: '13800138000' }],
    ]);
    expect(shown()).toMatchObject({
      routeName: 'ForgetPasswordSmsCode',
      params: { mobile: '13800138000' },
    });
    // Read before the clock moves: the state still holds 0, as the first write comes a second
    // later with 59.
    const seen = [seconds()];
    for (let s = 0; s < 61; s += 1) {
      await jest.advanceTimersByTimeAsync(1000);
      seen.push(seconds());
    }
    // That makes 62 readings: the initial 0, sixty values from 59 to 0, and one more 0 to show
    // that the count stays there.
    expect(seen).toEqual([0, ...Array.from({ length: 60 }, (_, i) => 59 - i), 0]);
  });

  it('a refused request opens nothing and starts no countdown', async () => {
    const { store, shown, seconds, toasts } = await recovery(() => tooSoon);
    store.dispatch({ type: 'password/smsCode', mobile: '13800138000' });
    // Two seconds are enough for a wrongly started countdown to show, as it would then stand at
    // 58.
    await jest.advanceTimersByTimeAsync(2000);
    expect(shown().routeName).toBe('Home');
    expect(seconds()).toBe(0);
    expect(toasts.shown).toEqual([['fail', '验证码发送过于频繁']]);
  });

  it('a request from the code page keeps that one page, and its countdown replaces the first', async () => {
    const { store, actions, seconds } = await recovery(() => accepted);
    store.dispatch({ type: 'password/smsCode', mobile: '13800138000' });
    await settle();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(seconds()).toBe(50);
    store.dispatch({ type: 'password/smsCode', mobile: '13800138000' });
    await settle();
    const root = store.getState().router.routes.map((route) => route.routeName);
    // Two accepted requests leave a single code page on the stack, since pushing the route already
    // shown for the same number adds no second one.
    expect(root).toEqual(['App', 'ForgetPasswordSmsCode']);

    const ticks = () => actions.filter((a) => a.type === 'password/updateRemainingTime').length;
    // The first countdown has written ten times by now, so only the difference from this count
    // belongs to the second.
    const before = ticks();
    await jest.advanceTimersByTimeAsync(1000);
    // A restarted count gives 59 here; the old one, had it gone on, would have written 49.
    expect(seconds()).toBe(59);
    await jest.advanceTimersByTimeAsync(59_000);
    expect(seconds()).toBe(0);
    // One ticker only: a write a second, none after it ends.
    expect(ticks() - before).toBe(60);
    await jest.advanceTimersByTimeAsync(5000);
    expect(ticks() - before).toBe(60);
  });
});

describe('newPassword', () => {
  // The confirmation differs from the password on purpose: the model compares nothing and leaves
  // that decision to the server.
  const fields = {
    mobile: '13800138000',
    sms_code: '123456',
    password: 'new-pass1',
    password_confirmation: 'other-pass',
  };

  it('sends the four fields as typed and opens the success page when accepted', async () => {
    const { store, requests, shown } = await recovery(() => ({ body: { message: '重置成功' } }));
    store.dispatch({ type: 'password/newPassword', ...fields });
    await settle();
    expect(requests.map((r) => [r.path, body(r)])).toEqual([['password/reset', fields]]);
    expect(shown().routeName).toBe('SetPasswordSuccess');
    // The typed password travels in the action and the request only; no slice of the state may
    // keep it.
    expect(JSON.stringify(store.getState())).not.toContain('new-pass1');
  });

  it('a refused reset opens nothing', async () => {
    const { store, shown, toasts } = await recovery(() => ({
      status: 422,
      body: { errors: { password_confirmation: ['两次输入的密码不一致'] } },
    }));
    store.dispatch({ type: 'password/newPassword', ...fields });
    await settle();
    expect(shown().routeName).toBe('Home');
    expect(toasts.shown).toEqual([['fail', '两次输入的密码不一致']]);
  });
});

describe('a restart during a recovery countdown', () => {
  it('leaves 0 and no countdown running', async () => {
    const first = await recovery(() => accepted);
    first.store.dispatch({ type: 'password/smsCode', mobile: '13800138000' });
    await settle();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(first.seconds()).toBe(40);
    // Persisting is asynchronous, so pending writes are forced out before the storage is copied.
    await first.persistor.flush();

    const saved = Object.fromEntries(first.storage.entries);
    // A root written by anything else that holds the slice is not read either.
    const root = JSON.parse(saved['persist:root']);
    // Each slice is a JSON string inside the JSON root, hence the nested quoting. Restoring this
    // one would show 30 seconds instead of 0.
    saved['persist:root'] = JSON.stringify({ ...root, password: '{"remaining_time":30}' });
    const again = await recovery(() => accepted, saved);
    await jest.advanceTimersByTimeAsync(3000);
    expect(again.seconds()).toBe(0);
    // Looks at the second store's own actions, so a countdown that started and had already ended
    // would be noticed as well.
    expect(again.actions.some((a) => a.type === 'password/updateRemainingTime')).toBe(false);
  });
});

// Compile-time checks of the model's action names and fields (`npm run typecheck`).
export function checkedPasswordNames(dispatch: (action: AppAction) => void) {
  dispatch({ type: 'password/smsCode', mobile: '1' });
  // @ts-expect-error a misspelt action
  dispatch({ type: 'password/smsCod', mobile: '1' });
  // @ts-expect-error the number is a field of the action, not a payload
  dispatch({ type: 'password/smsCode', payload: { mobile: '1' } });
  // @ts-expect-error the confirmation is required
  dispatch({ type: 'password/newPassword', mobile: '1', sms_code: '2', password: '3' });
}

/**
 * The first put is valid and must compile; it shows that the error below comes from the field's
 * type, not from the action's name.
 */
export function* checkedPasswordPuts({ put }: EffectTools<'password'>) {
  yield put({ type: 'updateRemainingTime', remaining_time: 1 });
  // @ts-expect-error a field of the wrong type inside the model
  yield put({ type: 'updateRemainingTime', remaining_time: '1' });
}
