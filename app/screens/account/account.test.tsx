/*
 * Drives the account screens through the whole rendered app: login, registration, password
 * recovery, consent and the account picture. A test opens a route with `openOn`, which gives the
 * fake server its answers by path, then types and presses through helpers that look only at the
 * screen on top, and finally checks the requests sent, the toasts, the store and the route stack.
 * The clock is fake, so slides and countdowns move only when a helper advances it, and the
 * milliseconds a helper spends count towards any countdown already running.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { pictures } from '../../assets/pictures';
import { innermostRoute } from '../../router/navigation';
import {
  byPath,
  onePage,
  settle,
  setUpEachTest,
  type FakeAnswer,
  type SentRequest,
} from '../../test/harness';
import { renderRoot } from '../../test/renderRoot';
import { colors } from '../../theme';
import { push, type ParamsArg, type RouteName } from '../../utils/navigation';
import { TOKEN_KEY } from '../../utils/storage';
import { CONSENT_LABEL, CONSENT_NEEDED } from './Consent';
import { RETURN_TO_LOGIN_MS } from './SetPasswordSuccessScreen';

const token = { access_token: 'tok', token_type: 'Bearer' };
const me = { id: 7, nickname: '卡友', avatar: 'http://img.example/me.png' };
const sent: FakeAnswer = { body: { message: '验证码已发送，5分钟内有效' } };
/**
 * The refusals here carry messages per field under `errors`; the toast is expected to show the
 * field's message itself, 验证码错误.
 */
const wrongCode: FakeAnswer = { status: 422, body: { errors: { sms_code: ['验证码错误'] } } };

/**
 * The function form lets a test hold an answer back with a promise it resolves later, or reject to
 * act out a lost connection.
 */
type Answer = FakeAnswer | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

// The helpers below advance jest's clock, which needs the fake timers set here.
setUpEachTest({ fakeTimers: true });

/** The whole app over a fake server that answers by path (lists empty), opened on `route`. */
async function openOn<R extends RouteName>(
  route: R,
  answers: Record<string, Answer> = {},
  options: { stored?: Record<string, string>; secure?: Record<string, string> } = {},
  ...params: ParamsArg<R>
) {
  const harness = await renderRoot({
    ...options,
    responder: byPath(answers, () => onePage(), { withQuery: false }),
  });
  // The second advanced here lets the slide finish before a test looks at the screen on top. It
  // also runs a restored countdown: one stored at 37 already reads 36 when this returns.
  await act(async () => {
    harness.store.dispatch(push(route, ...params));
    await jest.advanceTimersByTimeAsync(1000);
  });
  // These are functions so that each call reads the store or the request list afresh; a value
  // taken here would be stale after the next press.
  const state = () => harness.store.getState();
  const shown = () => innermostRoute(state().router).routeName;
  const root = () => state().router.routes.map((r) => r.routeName);
  const sentTo = (path: string) => harness.requests.filter((r) => r.path === path);
  return { ...harness, state, shown, root, sentTo };
}

/** The screen on top. */
const top = () => within(screen.getByTestId(/^screen-/));
/**
 * Finds the field by its accessibility label, so renaming a label breaks the tests that type into
 * it. A field of the same name on a screen lower in the stack is not touched.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(top().getByLabelText(label), text);
/**
 * Request bodies are JSON text; parsing them lets the tests compare fields whatever their order.
 */
const body = (request: SentRequest) => JSON.parse(String(request.body));

/** A press, then the answers, the saga steps and the slide it sets going. */
async function press(name: string, role: 'button' | 'link' = 'button') {
  // The lookup needs the exact role and name, so each press also proves that the control is
  // exposed to assistive technology under that name. Answers settle first, because a slide begins
  // only once the saga has handled them; the 500 ms then let it run. A countdown started by the
  // press is half a second old on return.
  fireEvent.press(top().getByRole(role, { name }));
  await act(async () => {
    await settle();
    await jest.advanceTimersByTimeAsync(500);
  });
}
/**
 * Takes milliseconds despite its name: `seconds(1000)` is one second.
 */
const seconds = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Checks the consent box of the screen on top. */
const agree = () => fireEvent.press(top().getByRole('checkbox', { name: CONSENT_LABEL }));
/**
 * Found by test ID because its label changes with the countdown.
 */
const codeControl = () => top().getByTestId('sms-code-button');

describe('Login', () => {
  it.each([
    ['the 登录 button', () => press('登录')],
    [
      'the password input’s done key',
      async () => {
        // The done key reaches the app as `submitEditing`. Only pending promises are settled here;
        // the test itself advances the clock for both variants afterwards.
        fireEvent(top().getByLabelText('登录密码'), 'submitEditing');
        await act(() => settle());
      },
    ],
  ])('%s sends what was typed and lands on Home logged in', async (_name, submit) => {
    // Two answers are needed, since a successful login is followed by fetching the user with the
    // new token.
    const app = await openOn('Login', { login: { body: { data: token } }, user: { body: me } });
    agree();
    type('手机号码', '13800138000');
    type('登录密码', 'demo123456');
    await submit();
    await seconds(500);
    // `client_id` only has to be present; its value is left open so that the test does not depend
    // on configuration.
    expect(body(app.sentTo('login')[0])).toMatchObject({
      mobile: '13800138000',
      password: 'demo123456',
      client_id: expect.anything(),
    });
    // The token must survive a restart, so it is checked in secure storage, where it lies as JSON
    // text, and not just in the store.
    expect(JSON.parse(app.secure.entries.get(TOKEN_KEY)!)).toEqual(token);
    // `App` alone in the stack means that Login is gone, so going back from Home cannot return to
    // it.
    expect(app.root()).toEqual(['App']);
    expect(app.shown()).toBe('Home');
    expect(app.state().user.current).toEqual(me);
  });

  it('a refusal keeps the screen and what was typed; empty fields are sent as they are', async () => {
    const app = await openOn('Login', {
      login: { status: 401, body: { code: 401, message: '手机号或密码错误' } },
    });
    agree();
    await press('登录');
    // No check happens on the device: empty strings go to the server, and its refusal is what the
    // user sees.
    expect(body(app.sentTo('login')[0])).toMatchObject({ mobile: '', password: '' });
    type('手机号码', '13800138000');
    await press('登录');
    // Two presses, two refusals, two toasts: the same message is shown again and not merged with
    // the first.
    expect(app.toasts.shown).toEqual([
      ['fail', '手机号或密码错误'],
      ['fail', '手机号或密码错误'],
    ]);
    expect(app.shown()).toBe('Login');
    expect(top().getByLabelText('手机号码').props.value).toBe('13800138000');
  });

  it('while a login is on its way, 登录 is busy and neither it nor the done key sends another', async () => {
    // Starts as a function that does nothing and is replaced by the promise's `resolve` when the
    // request arrives. Until the test calls it, the login stays under way.
    let answer = (_: FakeAnswer) => {};
    const app = await openOn('Login', {
      login: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
      user: { body: me },
    });
    agree();
    await press('登录');
    const busy = top().getByRole('button', { name: '登录' });
    expect(busy).toBeBusy();
    expect(busy).toBeDisabled();
    // The button and the done key are separate ways to submit, so each is tried while the first
    // request is pending. The count must stay at 1 for both.
    await press('登录');
    fireEvent(top().getByLabelText('登录密码'), 'submitEditing');
    await act(() => settle());
    expect(app.sentTo('login')).toHaveLength(1);
    answer({ body: { data: token } });
    await seconds(500);
    expect(app.shown()).toBe('Home');
    expect(app.sentTo('login')).toHaveLength(1);
  });

  it('offline, 登录 says so in the app’s words, once', async () => {
    const app = await openOn('Login', {
      // This is the error React Native's `fetch` rejects with when there is no connection. Its
      // English text must not reach the toast.
      login: () => Promise.reject(new TypeError('Network request failed')),
    });
    agree();
    await press('登录');
    expect(app.toasts.shown).toEqual([['fail', '网络连接失败，请检查网络后重试']]);
    expect(app.shown()).toBe('Login');
  });

  it('links to the SMS login and back to this very page, to recovery and to registration', async () => {
    const app = await openOn('Login');
    // Typed as a marker. A newly pushed Login would start with an empty field, so finding 139
    // again proves that the link returned to the page already in the stack.
    type('手机号码', '139');
    await press('验证码登录', 'link');
    expect(app.root()).toEqual(['App', 'Login', 'SmsCodeLogin']);
    await press('密码登录', 'link');
    expect(app.root()).toEqual(['App', 'Login']);
    expect(top().getByLabelText('手机号码').props.value).toBe('139');
    await press('忘记密码', 'link');
    expect(app.shown()).toBe('ForgetPassword');
    // Leaves recovery first, so that Register opens directly above Login and its 登录 link has that
    // page to go back to.
    await press('返回');
    await press('注册');
    expect(app.shown()).toBe('Register');
    await press('登录');
    expect(app.root()).toEqual(['App', 'Login']);
  });
});

describe('the account picture', () => {
  const picture = () => top().getByTestId('account-picture');
  // Redux Persist keeps each slice as a JSON string inside the JSON of the root, hence the two
  // `stringify` calls; with only one the slice would not be restored.
  const stored = (user: object) => ({
    'persist:root': JSON.stringify({ user: JSON.stringify(user) }),
  });
  // A token in secure storage is what makes a session here. The stored user alone, without it, is
  // expected to leave no picture.
  const loggedIn = { [TOKEN_KEY]: JSON.stringify(token) };

  // An avatar that is an object. It is used both as the stored user and as the server's record, so
  // a fetch cannot replace it with a usable address halfway through the test.
  const odd = { ...me, avatar: { a: 1 } };
  it.each([
    ['a fresh installation', {}, {}, me, pictures.defaultAvatar],
    ['the user of the session', stored({ current: me }), loggedIn, me, { uri: me.avatar }],
    // Nothing of a user whose session has ended stays on the login screens.
    ['a stored user without a session', stored({ current: me }), {}, me, pictures.defaultAvatar],
    ['a picture that is not text', stored({ current: odd }), loggedIn, odd, pictures.defaultAvatar],
  ])('%s', async (_name, storedRoot, secure, record, source) => {
    await openOn('SmsCodeLogin', { user: { body: record } }, { stored: storedRoot, secure });
    expect(picture().props.source).toEqual(source);
  });

  it('falls back to the default picture when the user’s does not load', async () => {
    await openOn('Login', { user: { body: me } }, { secure: loggedIn });
    expect(picture().props.source).toEqual({ uri: me.avatar });
    // Fires the image's own error event, as happens when the address cannot be loaded. The store
    // still holds the address, so the fallback has to come from the component.
    await act(() => fireEvent(picture(), 'error'));
    expect(picture().props.source).toEqual(pictures.defaultAvatar);
  });

  it('after a logout the login screens show no trace of the user', async () => {
    const app = await openOn('Login', { user: { body: me } }, { secure: loggedIn });
    expect(picture().props.source).toEqual({ uri: me.avatar });
    await act(async () => {
      app.store.dispatch({ type: 'app/logout' });
      // Lets the logout finish before Login is opened again; otherwise its reset could overlap
      // with the push, and the picture would be read too early.
      await settle();
      app.store.dispatch(push('Login'));
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(picture().props.source).toEqual(pictures.defaultAvatar);
    // A logged-out user is an empty object, not null, so code reading `user.current` can reach for
    // its fields without a check.
    expect(app.state().user.current).toEqual({});
  });
});

describe('SmsCodeLogin', () => {
  it('after a refused first request the control reads 重新获取验证码 and may be pressed again', async () => {
    const app = await openOn('SmsCodeLogin', {
      'login-sms-code': { status: 422, body: { errors: { mobile: ['该手机号尚未注册'] } } },
    });
    agree();
    // `exact` is essential: 获取验证码 is also the tail of 重新获取验证码, so a looser match would accept both
    // labels and miss the change.
    expect(codeControl()).toHaveTextContent('获取验证码', { exact: true });
    type('手机号码', '13700000000');
    await press('获取验证码');
    // The flag falls although the request was refused. No countdown begins in that case, so the
    // control stays pressable.
    expect(app.state().user.first).toBe(false);
    expect(app.toasts.shown).toEqual([['fail', '该手机号尚未注册']]);
    expect(codeControl()).toHaveTextContent('重新获取验证码', { exact: true });
    await press('重新获取验证码');
    expect(app.sentTo('login-sms-code').map(body)).toEqual([
      { mobile: '13700000000' },
      { mobile: '13700000000' },
    ]);
  });

  it('counts down after an accepted request: 0 for a second, 59 … 1 in grey, then 重新获取验证码', async () => {
    const app = await openOn('SmsCodeLogin', { 'login-sms-code': sent });
    agree();
    // Presses without the helper, whose 500 ms would shift the clock. The readings in the loop
    // then fall a whole number of seconds after the request.
    fireEvent.press(codeControl());
    await act(() => settle());
    const texts = [String(codeControl().props.accessibilityLabel)];
    // With the reading taken above this gives 61 texts. Pass 0 reads 59s, pass 58 reads 1s, and
    // pass 59 reads the resend label again, because a remaining time of 0 shows no number.
    for (let s = 0; s < 60; s += 1) {
      await seconds(1000);
      texts.push(String(codeControl().props.accessibilityLabel));
      if (s === 0) {
        expect(within(codeControl()).getByText('59s后重新获取')).toHaveStyle({ color: '#999' });
        // Pressing it while it counts sends nothing.
        fireEvent.press(codeControl());
        await act(() => settle());
      }
    }
    expect(texts).toEqual([
      '重新获取验证码',
      ...Array.from({ length: 59 }, (_, i) => `${59 - i}s后重新获取`),
      '重新获取验证码',
    ]);
    // Covers the press made at 59 as well: had it gone through, there would be two requests.
    expect(app.sentTo('login-sms-code')).toHaveLength(1);
  });

  it('a restart during a countdown at 37 shows 36 a second later', async () => {
    // The countdown is saved with the user slice. Nothing requests a code in this test, so the
    // count can go on only from the restored 37.
    const stored = {
      'persist:root': JSON.stringify({
        user: JSON.stringify({ current: {}, remaining_time: 37, first: false }),
      }),
    };
    await openOn('SmsCodeLogin', {}, { stored });
    agree();
    // The page opened a second after the restore.
    expect(codeControl()).toHaveTextContent('36s后重新获取');
    await seconds(1000);
    expect(codeControl()).toHaveTextContent('35s后重新获取');
  });

  it('logs in: "正在加载" while the server answers, then the token, the user and Home', async () => {
    // Assigned when the request reaches the fake server, so it may be called only after the press
    // on 登录.
    let answer!: (a: FakeAnswer) => void;
    const app = await openOn('SmsCodeLogin', {
      'sms-login': () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
      user: { body: me },
    });
    agree();
    type('手机号码', '13800138000');
    type('验证码', '123456');
    await press('登录');
    expect(screen.getByText('正在加载')).toBeOnTheScreen();
    expect(body(app.sentTo('sms-login')[0])).toMatchObject({
      mobile: '13800138000',
      sms_code: '123456',
    });
    // Resolving inside `act` lets React apply the updates that follow. The order matters: the
    // answer, then the saga's steps, then the time for the slide to Home.
    await act(async () => {
      answer({ body: { message: '登录成功', data: token } });
      await settle();
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(screen.queryByText('正在加载')).toBeNull();
    expect(JSON.parse(app.secure.entries.get(TOKEN_KEY)!)).toEqual(token);
    expect(app.state().app.token).toEqual(token);
    expect(app.state().user.current).toEqual(me);
    expect(app.root()).toEqual(['App']);
    expect(app.shown()).toBe('Home');
  });

  it('a wrong code keeps the page and its inputs, after the server’s message', async () => {
    const app = await openOn('SmsCodeLogin', { 'sms-login': wrongCode });
    agree();
    type('手机号码', '13800138000');
    type('验证码', '000000');
    await press('登录');
    // Exactly one toast, with the text taken out of `errors.sms_code`. The inputs stay so that the
    // user can correct the code without typing the number again.
    expect(app.toasts.shown).toEqual([['fail', '验证码错误']]);
    expect(app.shown()).toBe('SmsCodeLogin');
    expect(screen.queryByText('正在加载')).toBeNull();
    expect(top().getByLabelText('验证码').props.value).toBe('000000');
  });
});

describe('registration', () => {
  it('opens the code page for the number once the code is sent, then registers and lands on Home', async () => {
    let answerCode!: (a: FakeAnswer) => void;
    // Held back to show that the code page opens only after the server has accepted the number:
    // Register is still on top while the overlay shows. The answer to `register` nests the token
    // one level deeper, in `data.token`, where a login has it directly in `data`.
    const app = await openOn('Register', {
      'register-sms-code': () => new Promise<FakeAnswer>((resolve) => (answerCode = resolve)),
      register: { status: 201, body: { message: '注册成功', data: { token } } },
      user: { body: me },
    });
    agree();
    expect(top().getByText('欢迎注册信用卡社区')).toBeOnTheScreen();
    type('手机号码', '13712345678');
    await press('获取验证码');
    expect(screen.getByText('正在加载')).toBeOnTheScreen();
    expect(app.shown()).toBe('Register');
    await act(async () => {
      answerCode(sent);
      await settle();
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(screen.queryByText('正在加载')).toBeNull();
    // The number travels as a route parameter. The next page shows it and sends it with the
    // registration, without asking for it again.
    expect(innermostRoute(app.state().router)).toMatchObject({
      routeName: 'RegisterSetPassword',
      params: { mobile: '13712345678' },
    });
    expect(top().getByTestId('sent-to')).toHaveTextContent('验证码已发送至(+86)13712345678');
    expect(top().getByText('(+86)13712345678')).toHaveStyle({ color: colors.orange });

    type('验证码', '654321');
    type('密码', 'secret123');
    await press('注册');
    await seconds(500);
    expect(body(app.sentTo('register')[0])).toMatchObject({
      mobile: '13712345678',
      sms_code: '654321',
      password: 'secret123',
    });
    expect(app.state().app.token).toEqual(token);
    expect(app.root()).toEqual(['App']);
    expect(app.shown()).toBe('Home');
  });

  it('a refused code request stays on Register', async () => {
    const app = await openOn('Register', {
      'register-sms-code': {
        status: 422,
        body: { errors: { mobile: ['该手机号已注册，请直接登录'] } },
      },
    });
    agree();
    await press('获取验证码');
    expect(app.toasts.shown).toEqual([['fail', '该手机号已注册，请直接登录']]);
    expect(app.shown()).toBe('Register');
    // Registration counts down in `app`, the SMS login in `user` and recovery in `password`. A
    // value of 0 here shows that the refusal started no countdown.
    expect(app.state().app.remaining_time).toBe(0);
  });

  it('the resend control reads 重新获取验证码 for a second, responds, then counts from 59', async () => {
    const app = await openOn('Register', { 'register-sms-code': sent });
    agree();
    type('手机号码', '13712345678');
    await press('获取验证码');
    // The countdown's first value comes a second after it starts.
    expect(codeControl()).toHaveTextContent('重新获取验证码', { exact: true });
    // The second accepted request starts the countdown anew. The helper uses 0.5 s, so a second
    // later the clock stands at 1.5 s and the control reads 59. After 58 more it stands at 59.5 s
    // and reads 1, and the last second brings the resend label back. Had the first countdown gone
    // on, the first reading would be 58.
    await press('重新获取验证码');
    expect(app.sentTo('register-sms-code').map(body)).toEqual([
      { mobile: '13712345678' },
      { mobile: '13712345678' },
    ]);
    await seconds(1000);
    expect(codeControl()).toHaveTextContent('59s后重新获取');
    await seconds(58_000);
    expect(codeControl()).toHaveTextContent('1s后重新获取');
    await seconds(1000);
    expect(codeControl()).toHaveTextContent('重新获取验证码', { exact: true });
  });

  it('shows "正在加载" while the registration is under way; a refusal keeps the inputs', async () => {
    let answer!: (a: FakeAnswer) => void;
    // Opens the second registration page directly, so the number has to be given as its route
    // parameter.
    await openOn(
      'RegisterSetPassword',
      { register: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) },
      {},
      { mobile: '13712345678' },
    );
    type('验证码', '1');
    await press('注册');
    expect(screen.getByText('正在加载')).toBeOnTheScreen();
    await act(async () => {
      answer(wrongCode);
      // A refusal causes no slide, so settling the promises is enough and the clock need not move.
      await settle();
    });
    expect(screen.queryByText('正在加载')).toBeNull();
    expect(top().getByLabelText('验证码').props.value).toBe('1');
  });
});

describe('password recovery', () => {
  it('number, code, new password twice, the notice, then back on the Login it started from', async () => {
    const app = await openOn('Login', {
      'password/sms': sent,
      'password/reset': { body: { message: '密码重置成功，请使用新密码登录' } },
    });
    await press('忘记密码', 'link');
    type('手机号码', '13800138000');
    // The done key of the number field requests the code just as the page's button does.
    fireEvent(top().getByLabelText('手机号码'), 'submitEditing');
    await act(async () => {
      await settle();
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(innermostRoute(app.state().router)).toMatchObject({
      routeName: 'ForgetPasswordSmsCode',
      params: { mobile: '13800138000' },
    });
    expect(top().getByTestId('sent-to')).toHaveTextContent('验证码已发送至(+86)13800138000');
    type('验证码', '246810');
    await press('下一步');
    // 下一步 sends nothing; it only hands the code on. The code reaches the server together with the
    // new password, so a wrong one comes to light at that point.
    expect(app.sentTo('password/reset')).toEqual([]);
    type('新密码', 'new-pass1');
    // Differs from the first password on purpose. Both are sent as typed, which shows that the app
    // does not compare them and leaves that to the server.
    type('确认密码', 'new-pass2');
    fireEvent(top().getByLabelText('确认密码'), 'submitEditing');
    await act(async () => {
      await settle();
      await jest.advanceTimersByTimeAsync(500);
    });
    // `toEqual`, unlike the `toMatchObject` used for login, allows no further fields in the body.
    expect(body(app.sentTo('password/reset')[0])).toEqual({
      mobile: '13800138000',
      sms_code: '246810',
      password: 'new-pass1',
      password_confirmation: 'new-pass2',
    });
    expect(app.shown()).toBe('SetPasswordSuccess');
    expect(top().getByText('重置密码成功，5s后进入登录页')).toBeOnTheScreen();
    // About 500 ms have already passed since the notice opened. This wait therefore ends half a
    // second before the return is due, and the following second ends half a second after it.
    await seconds(RETURN_TO_LOGIN_MS - 1000);
    expect(app.shown()).toBe('SetPasswordSuccess');
    await seconds(1000);
    // A single Login, with the recovery pages gone: the notice goes back to the page the user came
    // from and does not push a second one.
    expect(app.root()).toEqual(['App', 'Login']);
  });

  it('"SetPasswordSuccess" left within 5 s opens nothing', async () => {
    const app = await openOn(
      'SetNewPassword',
      { 'password/reset': { body: {} } },
      {},
      {
        mobile: '13800138000',
        sms_code: '1',
      },
    );
    await press('确定');
    expect(app.shown()).toBe('SetPasswordSuccess');
    // Stays just short of the limit so that the timer is still pending when the user goes back.
    // Waiting twice the full time afterwards would reveal a timer that outlived its screen.
    await seconds(RETURN_TO_LOGIN_MS - 1000);
    await press('返回');
    await seconds(RETURN_TO_LOGIN_MS * 2);
    expect(app.root()).toEqual(['App', 'SetNewPassword']);
  });

  it('the code page: 下一步 with an empty code still opens the next page; the resend keeps the page', async () => {
    const app = await openOn(
      'ForgetPasswordSmsCode',
      { 'password/sms': sent },
      {},
      {
        mobile: '13800138000',
      },
    );
    type('验证码', '9');
    await press('重新获取验证码');
    // The page has no number field, so the resend takes the number from its route parameter.
    expect(app.sentTo('password/sms').map(body)).toEqual([{ mobile: '13800138000' }]);
    expect(app.root()).toEqual(['App', 'ForgetPasswordSmsCode']);
    expect(top().getByLabelText('验证码').props.value).toBe('9');
    await seconds(1000);
    expect(codeControl()).toHaveTextContent('59s后重新获取');
    type('验证码', '');
    await press('下一步');
    // The empty code is passed on as an empty string; this page does not stop it.
    expect(innermostRoute(app.state().router)).toMatchObject({
      routeName: 'SetNewPassword',
      params: { mobile: '13800138000', sms_code: '' },
    });
  });
});

describe('consent to the user agreement and the privacy policy', () => {
  it.each<[RouteName, string, string]>([
    ['Login', '登录', 'login'],
    ['SmsCodeLogin', '登录', 'sms-login'],
    ['SmsCodeLogin', '获取验证码', 'login-sms-code'],
    ['Register', '获取验证码', 'register-sms-code'],
  ])('on %s, %s sends nothing until the box is checked', async (route, control, path) => {
    // A refusal is answered on purpose: a success could move on to another screen, and the box
    // checked further down would no longer be on top.
    const app = await openOn(route, { [path]: wrongCode });
    const box = top().getByRole('checkbox', { name: CONSENT_LABEL });
    expect(box).not.toBeChecked();
    type('手机号码', '13800138000');
    await press(control);
    // Both halves matter: no request leaves the device, and the toast tells the user why the press
    // had no effect.
    expect(app.sentTo(path)).toEqual([]);
    expect(app.toasts.shown).toEqual([['fail', CONSENT_NEEDED]]);
    agree();
    expect(box).toBeChecked();
    await press(control);
    expect(app.sentTo(path)).toHaveLength(1);
    // A second press unchecks it.
    agree();
    expect(box).not.toBeChecked();
  });

  it('opens both documents from the server in the in-app browser, and keeps the box as it was', async () => {
    const app = await openOn('Register');
    agree();
    // Each document is opened and left in turn. The consent given before has to outlast both
    // visits, since Register stays mounted below the browser.
    for (const [link, page, title] of [
      ['《用户协议》', 'agreement', '用户协议'],
      ['《隐私政策》', 'privacy', '隐私政策'],
    ]) {
      await press(link, 'link');
      expect(innermostRoute(app.state().router)).toMatchObject({
        routeName: 'DocumentBrowser',
        params: { url: `http://127.0.0.1:8080/pages/${page}.html`, title },
      });
      await press('返回');
    }
    expect(app.shown()).toBe('Register');
    expect(top().getByRole('checkbox', { name: CONSENT_LABEL })).toBeChecked();
  });
});

describe('every control has a role and a name', () => {
  const consent = [CONSENT_LABEL, '《用户协议》', '《隐私政策》'];
  type Node = ReturnType<typeof screen.getByTestId>;
  /** Every element of the screen that takes presses or typing, its header included. */
  const controls = (route: string): Node[] =>
    screen
      .getByTestId(`screen-${route}`)
      .findAll(
        (node: Node): boolean =>
          typeof node.type === 'string' &&
          (node.props.onClick !== undefined || node.props.onChangeText !== undefined),
      );

  // Each row names the labels a screen must offer at least. Those with `consent` are the screens
  // that ask for agreement before sending; the later steps do not show the box.
  it.each<[RouteName, object, string[]]>([
    [
      'Login',
      {},
      ['返回', '注册', '手机号码', '登录密码', '验证码登录', '忘记密码', '登录', ...consent],
    ],
    [
      'SmsCodeLogin',
      {},
      ['注册', '手机号码', '验证码', '获取验证码', '密码登录', '登录', ...consent],
    ],
    ['Register', {}, ['登录', '手机号码', '获取验证码', ...consent]],
    ['RegisterSetPassword', { mobile: '1' }, ['登录', '验证码', '重新获取验证码', '密码', '注册']],
    ['ForgetPassword', {}, ['手机号码', '获取验证码']],
    ['ForgetPasswordSmsCode', { mobile: '1' }, ['验证码', '重新获取验证码', '下一步']],
    ['SetNewPassword', { mobile: '1', sms_code: '2' }, ['新密码', '确认密码', '确定']],
    ['SetPasswordSuccess', {}, ['返回']],
  ])('on %s', async (route, params, expected) => {
    // The route is a union of names here, so TypeScript cannot pair it with the matching
    // parameters; the cast stands in for that check, and a row must keep the two in step.
    await openOn(route, {}, {}, ...([params] as unknown as ParamsArg<typeof route>));
    // `controls` keeps only host elements, whose `type` is a string. Without that filter one
    // button would turn up again for each component that wraps it and passes the handler down.
    const found = controls(route).map((node) => ({
      // A text field needs only its name; anything pressed needs a role as well.
      role:
        node.props.onChangeText !== undefined
          ? 'field'
          : (node.props.accessibilityRole ?? node.props.role),
      label: node.props.accessibilityLabel ?? node.props['aria-label'],
    }));
    for (const control of found) {
      // A missing role is undefined and fails here too, as does a label made of blanks below. The
      // loop covers whatever is on the screen, so a new control without a name fails even if no
      // row lists it.
      expect(control.role).toMatch(/^(button|link|checkbox|field)$/);
      expect(control.label).toMatch(/\S/);
    }
    // Order and additional controls are left open; only a missing label fails.
    expect(found.map((control) => control.label)).toEqual(expect.arrayContaining(expected));
  });
});

describe('malformed answers leave the account screens standing', () => {
  const answers: [string, FakeAnswer][] = [
    ['not JSON', { text: 'Bad gateway' }],
    ['an HTML page', { status: 502, text: '<!doctype html><html><body>502</body></html>' }],
    ['a refusal with an object message', { status: 500, body: { message: { oops: 1 } } }],
    ['an empty body', { text: '' }],
    ['a cut answer', { text: '{"message":"已发' }],
  ];
  const presses: [RouteName, object, string, string][] = [
    ['SmsCodeLogin', {}, '获取验证码', 'login-sms-code'],
    ['SmsCodeLogin', {}, '登录', 'sms-login'],
    ['Register', {}, '获取验证码', 'register-sms-code'],
    ['RegisterSetPassword', { mobile: '1' }, '注册', 'register'],
    ['ForgetPassword', {}, '获取验证码', 'password/sms'],
    ['SetNewPassword', { mobile: '1', sms_code: '2' }, '确定', 'password/reset'],
  ];
  // One answer serves both places a token is read from: registration finds the array in
  // `data.token`, the SMS login finds a number in `data.access_token`.
  const wrongToken: FakeAnswer = {
    body: { message: '登录成功', data: { token: [1], access_token: 2 } },
  };
  // Six controls by five answers make 30 cases, and the two token rows bring them to 32. The first
  // three columns are route, control and answer name because the title fills its `%s` marks in
  // that order.
  const cases = [
    ...presses.flatMap(([route, params, control, path]) =>
      answers.map(([name, answer]) => [route, control, name, params, path, answer] as const),
    ),
    ['SmsCodeLogin', '登录', 'a token of the wrong shape', {}, 'sms-login', wrongToken] as const,
    [
      'RegisterSetPassword',
      '注册',
      'a token of the wrong shape',
      { mobile: '1' },
      'register',
      wrongToken,
    ] as const,
  ];

  it.each(cases)('%s, %s answered with %s', async (route, control, _name, params, path, answer) => {
    const app = await openOn(
      route,
      { [path]: answer },
      {},
      ...([params] as unknown as ParamsArg<typeof route>),
    );
    await press(control);
    // Leaves room for a late slide or a countdown tick to show itself before the checks.
    await seconds(2000);
    expect(app.shown()).toBe(route);
    expect(app.state().app.token).toBeNull();
    expect(screen.queryByText('正在加载')).toBeNull();
    // An object put into text would read "[object Object]", so both the screen and the toasts are
    // searched for it. A toast may have no text, hence the empty fallback.
    expect(screen.queryAllByText(/object Object/)).toEqual([]);
    for (const [, text] of app.toasts.shown) expect(text ?? '').not.toContain('[object');
    expect(app.state().password.remaining_time).toBe(0);
  });
});
