/*
 * Runs the app against fake server answers and checks the block list, the deletion of the account,
 * the list of own posts after a deletion, and the guard against sending a request twice. Each test
 * opens its routes through openUser, acts through the visible screen or the store, and then
 * compares requests, notices, state and the shown route. Where a list must change, its answer
 * reads a local flag that the deleting request sets, so the later fetch differs from the first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { byPath, onePage, setUpEachTest, type Answers, type FakeAnswer } from '../../test/harness';
import { openRoutes, wait } from '../../test/renderRoot';
import { push, type RouteName } from '../../utils/navigation';
import { TOKEN_KEY } from '../../utils/storage';
import { DELETE_ACCOUNT_WARNING } from './DeleteAccountScreen';

// Gives every picture a fixed size at once, so no test depends on measuring a real image.
jest.mock('../../platform/pictureSize', () => ({
  getPictureSize: jest.fn(() => Promise.resolve({ width: 10, height: 10 })),
}));

// The block list and the deletion of the account, from 设置; and the user's lists following a
// deletion made below them.

const tokenText = JSON.stringify({ access_token: 'tok', token_type: 'Bearer' });
/**
 * The number is already masked here, and the page is expected to show it just as it comes.
 */
const me = { id: 1, nickname: '卡友', avatar: '', mobile: '138****8000' };
const done = (message: string): FakeAnswer => ({ body: { message } });

setUpEachTest({ fakeTimers: true });

/** The app logged in, showing `routes` pushed in turn from the User tab. */
async function openUser(routes: RouteName[], answers: Answers) {
  // ['Setting'] becomes two pushes, User and then Setting, so there is a page to go back to. The
  // test's own answers are spread last and may replace the one for `user`.
  return openRoutes(
    ['User', ...routes].map((route) => push(route as 'User')),
    {
      secure: { [TOKEN_KEY]: tokenText },
      responder: byPath({ user: { body: me }, ...answers }, () => onePage([])),
    },
  );
}

/**
 * A function, not a value, so each call finds the screen shown at that moment. getByTestId throws
 * when several match, so exactly one screen may be found.
 */
const top = () => within(screen.getByTestId(/^screen-/));
/**
 * The default scope is worked out at each call, after earlier navigation. Waiting afterwards lets
 * the effects of the press settle before the caller checks them.
 */
async function press(name: string, scope: ReturnType<typeof within> = top()) {
  fireEvent.press(scope.getByRole('button', { name }));
  await wait();
}

describe('the block list', () => {
  it('lists the blocked users from 设置, and "取消屏蔽" takes one off', async () => {
    // Decides what the list answers: 甲 and 乙 before the removal, 乙 alone after it.
    let unblocked = false;
    const app = await openUser(['Setting'], {
      'user/block': () =>
        onePage(
          unblocked
            ? [{ id: 3, nickname: '乙', avatar: '' }]
            : [
                { id: 2, nickname: '甲', avatar: 'http://x/a.png' },
                { id: 3, nickname: '乙', avatar: '' },
              ],
        ),
      'user/block/2': () => {
        unblocked = true;
        return done('已取消屏蔽');
      },
    });
    await press('黑名单');
    expect(app.shown()).toBe('BlockList');
    expect(app.sent('user/block')[0].headers.authorization).toBe('Bearer tok');
    const rows = top().getAllByTestId('blocked-user-row');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['甲', '乙']);
    // Each row has a button of this name, so the search is limited to the first row, 甲, whose id 2
    // appears in the path below.
    await press('取消屏蔽', within(rows[0]));
    const [request] = app.sent('user/block/2');
    expect(request).toMatchObject({ method: 'DELETE', headers: { authorization: 'Bearer tok' } });
    expect(app.toasts.shown).toContainEqual(['success', '已取消屏蔽']);
    expect(top().getAllByTestId('blocked-user-row')).toHaveLength(1);
  });
});

describe('deleting the account', () => {
  const codeControl = () => top().getByTestId('sms-code-button');

  it('takes the code sent to the own number; a refusal stays, a success ends the session', async () => {
    // Set inside the answer's condition: '000000' fails the comparison and gets the 422, while
    // '123456' goes on to the assignment, whose value true picks the success answer.
    let rightCode = false;
    const app = await openUser(['Setting'], {
      'user/delete-sms-code': done('验证码已发送，5分钟内有效'),
      'user/delete': (request) =>
        JSON.parse(String(request.body)).sms_code === '123456' && (rightCode = true)
          ? done('账号已注销')
          : { status: 422, body: { errors: { sms_code: ['验证码错误'] } } },
    });
    await press('注销账号');
    expect(app.shown()).toBe('DeleteAccount');
    expect(top().getByText(DELETE_ACCOUNT_WARNING)).toBeTruthy();
    expect(top().getByTestId('delete-code-to')).toHaveTextContent(
      '验证码将发送至本账号的手机号 138****8000',
    );

    fireEvent.press(codeControl());
    // Timers are fake, so the second is advanced by hand; the countdown then reads 59.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(app.sent('user/delete-sms-code')[0].headers.authorization).toBe('Bearer tok');
    expect(codeControl()).toHaveTextContent('59s后重新获取');

    fireEvent.changeText(top().getByLabelText('验证码'), '000000');
    await press('确认注销');
    expect(app.toasts.shown).toContainEqual(['fail', '验证码错误']);
    expect(app.shown()).toBe('DeleteAccount');
    // A refused code must not log the user out.
    expect(app.state().app.token).toMatchObject({ access_token: 'tok' });

    fireEvent.changeText(top().getByLabelText('验证码'), '123456');
    await press('确认注销');
    expect(rightCode).toBe(true);
    expect(app.toasts.shown).toContainEqual(['success', '账号已注销']);
    // The stored entry is not removed but overwritten with the text 'false', matching the token's
    // value in the state.
    expect(app.secure.entries.get(TOKEN_KEY)).toBe('false');
    expect(app.state().app.token).toBe(false);
    expect(app.state().user.current).toEqual({});
    // The whole stack is replaced, so none of the account pages remains to go back to.
    expect(app.state().router.routes.map((route) => route.routeName)).toEqual(['App']);
    expect(app.shown()).toBe('Home');
  });
});

describe('lists below a deletion', () => {
  it('my posts drop a post deleted from its page', async () => {
    let deleted = false;
    const post = {
      id: 5,
      title: '我的帖子',
      content: '',
      images: [],
      user: me,
      comments_count: 0,
      read_count: 0,
      created_at: '2026-03-05T08:00:00.000Z',
    };
    const app = await openUser(['UserPost'], {
      'user/post': () => onePage(deleted ? [] : [post]),
      'post/5': (request) => {
        // One path serves both the detail page and the deletion, told apart by the method; only
        // DELETE sets the flag.
        if (request.method !== 'DELETE') return { body: post };
        deleted = true;
        return done('帖子已删除');
      },
    });
    fireEvent.press(top().getByTestId('user-post-row'));
    await wait();
    expect(app.shown()).toBe('UserPostDetail');
    await press('删除帖子');
    // Modals that are not visible may be in the tree too, so the open dialog is picked by its
    // `visible` prop.
    const dialog = within(screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible)!);
    await press('删除', dialog);
    expect(app.shown()).toBe('UserPost');
    // The first load and one reload: the row leaves because the list was fetched again.
    expect(app.sent('user/post')).toHaveLength(2);
    expect(top().queryAllByTestId('user-post-row')).toEqual([]);
  });
});

describe('a second press while the first runs', () => {
  // Each row holds a case name for the title, the action to dispatch, and the path and method of
  // the request it must cause.
  it.each([
    ['deleting a post', { type: 'safety/deletePost', id: 5 }, 'post/5', 'DELETE'],
    [
      'deleting a comment',
      { type: 'safety/deleteComment', id: 7, post_id: 5 },
      'comment/7',
      'DELETE',
    ],
    [
      'a report',
      { type: 'safety/report', target: 'post', id: 5, reason: '其他' },
      'report',
      'POST',
    ],
    ['a block', { type: 'safety/block', user_id: 3 }, 'user/block', 'POST'],
    ['taking a block back', { type: 'safety/unblock', user_id: 3 }, 'user/block/3', 'DELETE'],
    ['a deletion code', { type: 'safety/deleteSmsCode' }, 'user/delete-sms-code', 'POST'],
    [
      'deleting the account',
      { type: 'safety/deleteAccount', sms_code: '123456' },
      'user/delete',
      'POST',
    ],
  ] as const)('%s is sent once', async (_case, action, path, method) => {
    // Receives the resolver of the pending answer, which keeps the first request open until the
    // test chooses to finish it.
    let answer: (value: FakeAnswer) => void = () => undefined;
    const app = await openUser([], {
      [path]: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    });
    // Both dispatches happen with no screen involved, so a disabled button cannot be what stops
    // the second; the guard has to be in the store.
    await act(async () => {
      app.store.dispatch(action);
      app.store.dispatch(action);
    });
    await wait();
    // Counted while the first request is still unanswered, which is when a second one could slip
    // through.
    expect(app.sent(path, method)).toHaveLength(1);
    // Lets the pending request finish, so no open work is left when the test ends.
    await act(async () => answer(done('好')));
    await wait();
  });
});
