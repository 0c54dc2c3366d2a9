/*
 * Drives the whole app through the User tab's screens against fake storages and a fake server, and
 * checks both what is on screen and what was sent. `openUser` renders the app logged in, walks to
 * a screen route by route and returns the harness with helpers that read the present route, state
 * and requests. `press` then acts on the screen and waits until promises and animations are done,
 * so a test can assert directly after it. Answers are chosen by request path, and some are
 * functions with a small memory, so that a later fetch of the user reflects an earlier change.
 * Fake timers are on for each test, which is why the waiting is explicit.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as cropPicker from '../../platform/cropPicker';
import { setLogWriters } from '../../platform/log';
import * as urlOpener from '../../platform/urlOpener';
import { config } from '../../services/config';
import { innermostRoute } from '../../router/navigation';
import type { RootState } from '../../store';
import {
  byPath,
  makeStore,
  onePage,
  settle,
  type Answers,
  type FakeAnswer,
} from '../../test/harness';
import { renderRoot } from '../../test/renderRoot';
import { push, type RouteName } from '../../utils/navigation';
import { TOKEN_KEY } from '../../utils/storage';

// Jest hoists this call above the imports, so the screens and this test receive the same fake
// function. It has no answer of its own: a test that presses 头像 sets one first.
jest.mock('../../platform/cropPicker', () => ({ pickCroppedPicture: jest.fn() }));
jest.mock('../../platform/urlOpener', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
/**
 * The casts only give the imported fakes their mock methods for the type checker; nothing is
 * wrapped again.
 */
const pickCroppedPicture = cropPicker.pickCroppedPicture as jest.Mock;
const openUrl = urlOpener.openUrl as jest.Mock;

/**
 * Kept as text because secure storage holds text, and the cache tests compare it character for
 * character.
 */
const tokenText = JSON.stringify({ access_token: 'tok', token_type: 'Bearer', expires_in: 3600 });
const me = { id: 1, nickname: '卡友', avatar: 'http://x/me.png', mobile: '138****8000' };

let info: jest.Mock;
let restoreLog: () => void;
// The two fakes are cleaned differently on purpose: `mockReset` drops the picture or error a test
// gave the picker, while `mockClear` forgets only the calls, so `openUrl` keeps returning a
// resolved promise.
beforeEach(() => {
  jest.useFakeTimers();
  pickCroppedPicture.mockReset();
  openUrl.mockClear();
  info = jest.fn();
  restoreLog = setLogWriters({ error: jest.fn(), info });
});
afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

/** Lets the slides and fades started by the last change play to their end. */
const slides = () => act(() => jest.advanceTimersByTime(1000));

/** The whole app, logged in, showing `routes` pushed one after the other from the User tab. */
async function openUser(routes: RouteName[], answers: Answers = {}, stored = {}) {
  // The token is in secure storage before the first render, so the app starts logged in. A path
  // missing from `answers` falls to the second function: `me` for `user`, an empty page for the
  // rest.
  const harness = await renderRoot({
    stored,
    secure: { [TOKEN_KEY]: tokenText },
    responder: byPath(answers, (request) => (request.path === 'user' ? { body: me } : onePage())),
  });
  // Each route is pushed and settled before the next, so every screen on the way is mounted and
  // makes its own requests. Tests that count requests include those of the screens passed through.
  for (const route of ['User', ...routes] as RouteName[]) {
    await act(async () => {
      harness.store.dispatch(push(route as 'User'));
      await settle();
    });
    await slides();
  }
  // Read anew at each call: a value taken once would still show the state from before a press.
  const state = () => harness.store.getState() as unknown as RootState;
  const shown = () => innermostRoute(state().router);
  // The comparison is with the whole path, query included, so `user` does not count `user/profile`
  // or `user/notification?type=comment`.
  const sent = (path: string) => harness.requests.filter((r) => r.path === path);
  return { ...harness, state, shown, sent };
}

/**
 * Finds the button by its accessible name and throws unless exactly one matches. Promises are
 * settled first, since their results may start the slide or fade that `slides` then plays out.
 */
async function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(() => settle());
  await slides();
}

describe('User home', () => {
  it('fetches the user once shown and shows the picture and nickname', async () => {
    const { sent } = await openUser([]);
    // A store started with a stored token fetches the user by itself, as the restart test below
    // shows. One request would therefore not prove that the screen fetches too.
    expect(sent('user').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByTestId('user-nickname')).toHaveTextContent('卡友');
    expect(screen.getByTestId('user-avatar').props.source).toEqual({ uri: me.avatar });
  });

  // The three rows differ in the answer to `user`. Only the first holds a usable nickname, so the
  // other two expect an empty text.
  it.each([
    ['an empty picture', { body: { ...me, avatar: '' } }, '卡友'],
    ['a refused fetch', { status: 401, body: { message: '请先登录' } }, ''],
    ['a record of the wrong shape', { body: { id: 1, nickname: { a: 1 }, avatar: 5 } }, ''],
  ])('%s shows the default picture', async (_name, answer, nickname) => {
    await openUser([], { user: answer });
    // A remote picture's source is `{ uri }`, so the missing key tells the default picture apart
    // without naming its file.
    expect(screen.getByTestId('user-avatar').props.source).not.toHaveProperty('uri');
    // Compares the prop itself, so a nickname that arrived as an object must have become an empty
    // string before it reached the text.
    expect(screen.getByTestId('user-nickname').props.children).toBe(nickname);
  });

  it.each([
    ['修改个人信息', 'UserProfile'],
    ['我的消息', 'Notification'],
    ['我的帖子', 'UserPost'],
    ['设置', 'Setting'],
  ])('%s opens %s', async (label, route) => {
    const { shown } = await openUser([]);
    await press(label);
    expect(shown().routeName).toBe(route);
  });
});

describe('Setting', () => {
  it('清除缓存 keeps only the token, with the same text; a restart is still logged in', async () => {
    const harness = await openUser(['Setting'], {}, { 'search:history': '["白金卡"]' });
    // Confirms that both entries exist beforehand; otherwise the empty list after the press would
    // prove nothing.
    expect([...harness.storage.entries.keys()]).toEqual(
      expect.arrayContaining(['search:history', 'persist:root']),
    );
    await press('清除缓存');
    expect([...harness.storage.entries.keys()]).toEqual([]);
    // The whole content of secure storage is compared: one entry, its text unchanged, so neither a
    // second key nor a rewritten token would pass.
    expect([...harness.secure.entries]).toEqual([[TOKEN_KEY, tokenText]]);
    expect(harness.toasts.shown).toContainEqual(['success', '缓存已清除']);
    // Nothing in memory changed: still logged in, the same user on screen.
    expect(harness.state().app.token).toMatchObject({ access_token: 'tok' });
    expect(harness.shown().routeName).toBe('Setting');

    // Stands for a restart: a new store is built from copies of what the two storages still hold.
    // The ordinary storage is empty by now, so the user expected below can only come from a new
    // fetch made with the kept token.
    const restarted = makeStore({
      stored: Object.fromEntries(harness.storage.entries),
      secure: Object.fromEntries(harness.secure.entries),
      responder: (request) => (request.path === 'user' ? { body: me } : onePage()),
    });
    await act(() => settle());
    expect(restarted.store.getState().app.token).toMatchObject({ access_token: 'tok' });
    expect(restarted.store.getState().user.current).toEqual(me);
  });

  it('清除缓存 that cannot empty the storage removes nothing and shows nothing', async () => {
    const harness = await openUser(['Setting']);
    // Replaced after the app is up, so only the clearing fails and the start has gone normally.
    harness.storage.clear = () => Promise.reject(new Error('disk full'));
    await press('清除缓存');
    expect(harness.storage.entries.has('persist:root')).toBe(true);
    expect(harness.secure.entries.get(TOKEN_KEY)).toBe(tokenText);
    expect(harness.toasts.shown).not.toContainEqual(['success', '缓存已清除']);
    // A failure must take the busy overlay away too, or the screen would stay blocked.
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  // The tests run as iOS, where an .apk is of no use (the browser's journey opens the package).
  it('版本更新 on an iPhone opens the App Store page, or says to update there', async () => {
    // Without a configured store page there is nothing to open, so the first press gives only the
    // toast.
    const harness = await openUser(['Setting']);
    await press('版本更新');
    expect(openUrl).not.toHaveBeenCalled();
    expect(harness.toasts.shown).toContainEqual(['fail', '请前往App Store更新']);

    const page = 'https://apps.apple.com/cn/app/id1234567890';
    // `replaceProperty` works here because `app_store_url` is a plain property, not a getter. The
    // screen stays mounted between the presses, so the second one passes only if the address is
    // read at press time.
    const published = jest.replaceProperty(config, 'app_store_url', page);
    try {
      await press('版本更新');
      expect(openUrl).toHaveBeenCalledWith(page);
    } finally {
      // In `finally`, so that a failed expectation does not leave the address in place for later
      // tests.
      published.restore();
    }
  });

  it('退出登录 asks first: 取消 changes nothing, 确定 logs out and shows Home', async () => {
    const harness = await openUser(['Setting']);
    await press('退出登录');
    expect(screen.getByText('确定退出Velmora？')).toBeOnTheScreen();

    await press('取消');
    expect(screen.queryByText('确定退出Velmora？')).toBeNull();
    expect(harness.state().app.token).toMatchObject({ access_token: 'tok' });
    expect(harness.secure.entries.get(TOKEN_KEY)).toBe(tokenText);
    expect(harness.shown().routeName).toBe('Setting');

    // The question has to be opened again, because 取消 closed it.
    await press('退出登录');
    await press('确定');
    expect(screen.queryByText('确定退出Velmora？')).toBeNull();
    // Logging out leaves the key in place with the JSON text of `false`, matching the `false` that
    // the state holds as its token.
    expect(harness.secure.entries.get(TOKEN_KEY)).toBe('false');
    expect(harness.state().app.token).toBe(false);
    expect(harness.shown().routeName).toBe('Home');
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
  });
});

describe('profile and nickname', () => {
  // A small server with memory: `user/profile` stores an accepted nickname and `user` returns the
  // stored one. With `{ status: 422 }` the name stays 卡友; with no status, sending 新名字 makes the
  // next `user` answer carry 新名字.
  const nicknameAnswers = (answer: FakeAnswer): Answers => {
    let nickname = me.nickname;
    return {
      'user/profile': (request) => {
        // An answer without a status counts as 200, and so as accepted.
        const status = answer.status ?? 200;
        if (status < 400) nickname = JSON.parse(String(request.body)).nickname;
        return answer;
      },
      // A function, so the nickname is read at each request; a fixed object would keep the first
      // one.
      user: () => ({ body: { ...me, nickname } }),
    };
  };

  // Each row brings its own typing step. It receives a function that looks the field up, since the
  // field exists only once the screen is open.
  it.each<[string, (field: () => ReturnType<typeof screen.getByLabelText>) => void, FakeAnswer]>([
    [
      'an accepted nickname returns to UserProfile, which shows it',
      (field) => fireEvent.changeText(field(), '新名字'),
      { body: { message: '昵称已修改' } },
    ],
    ['an unchanged nickname is sent again', () => undefined, { body: { message: '昵称已修改' } }],
  ])('%s', async (_name, typeIn, answer) => {
    const harness = await openUser(['UserProfile', 'EditNickname'], nicknameAnswers(answer));
    const field = () => screen.getByLabelText('昵称');
    expect(field().props.value).toBe('卡友');
    typeIn(field);
    // Read before submitting, because success leaves the page and takes the field with it. It is
    // 新名字 in the first row and 卡友 in the second.
    const typed = field().props.value;
    await press('提交');
    // The list has exactly one element, so a nickname sent twice would fail here.
    expect(harness.sent('user/profile').map((r) => JSON.parse(String(r.body)))).toEqual([
      { nickname: typed },
    ]);
    expect(harness.toasts.shown).toContainEqual(['success', '昵称已修改']);
    expect(harness.shown().routeName).toBe('UserProfile');
    expect(screen.getByTestId('profile-nickname')).toHaveTextContent(typed);
  });

  it('a refused nickname stays on the page with what was typed', async () => {
    const harness = await openUser(
      ['UserProfile', 'EditNickname'],
      nicknameAnswers({ status: 422, body: { errors: { nickname: ['昵称不能超过20个字'] } } }),
    );
    // One character more than the 20 that the server's message allows; the field itself does not
    // cut it.
    fireEvent.changeText(screen.getByLabelText('昵称'), '长'.repeat(21));
    // Counted just before submitting, since opening the screens has already fetched the user. The
    // refused submission must add exactly one fetch.
    const fetches = harness.sent('user').length;
    await press('提交');
    expect(harness.toasts.shown).toContainEqual(['fail', '昵称不能超过20个字']);
    expect(harness.sent('user').length).toBe(fetches + 1);
    expect(harness.shown().routeName).toBe('EditNickname');
    // The user fetched again still carries 卡友, so this also shows that the new record does not
    // overwrite what was typed.
    expect(screen.getByLabelText('昵称').props.value).toBe('长'.repeat(21));
  });

  it('the clear button empties the field; submitting it sends an empty object', async () => {
    const harness = await openUser(['UserProfile', 'EditNickname'], {
      'user/profile': { status: 422, body: { errors: { nickname: ['请输入昵称'] } } },
    });
    await press('清除');
    expect(screen.getByLabelText('昵称').props.value).toBe('');
    await press('提交');
    // The raw text is compared: an empty nickname is left out of the body, not sent as an empty
    // string.
    expect(harness.sent('user/profile').map((r) => r.body)).toEqual(['{}']);
    expect(harness.shown().routeName).toBe('EditNickname');
  });

  it('a picked picture is sent as "avatar", named by its whole local address', async () => {
    const uri = 'file:///data/cache/ImageManipulator/3f2a.jpg';
    // The picked file has no `name`, which is why the part below is expected to carry the address
    // as its name.
    pickCroppedPicture.mockResolvedValue({ uri, type: 'image/jpeg' });
    let avatar = me.avatar;
    const harness = await openUser(['UserProfile'], {
      'user/profile': () => {
        // Changed only when the upload arrives, so the new address on screen proves that the user
        // was fetched again afterwards.
        avatar = 'http://x/new.png';
        return { body: { message: '头像已更新' } };
      },
      user: () => ({ body: { ...me, avatar } }),
    });
    await press('头像');
    expect(pickCroppedPicture).toHaveBeenCalledWith(
      expect.objectContaining({ width: 300, height: 400 }),
    );
    const [request] = harness.sent('user/profile');
    // React Native's `FormData` lists its parts through `getParts`, which the request's type does
    // not declare; hence the cast.
    const parts = (request.body as unknown as { getParts(): object[] }).getParts();
    expect(parts).toEqual([expect.objectContaining({ fieldName: 'avatar', uri, name: uri })]);
    expect(parts[0]).toMatchObject({ type: 'image/jpeg' });
    expect(screen.getByTestId('profile-avatar').props.source).toEqual({ uri: 'http://x/new.png' });
  });

  it('a cancelled picker sends nothing and only writes the log', async () => {
    pickCroppedPicture.mockRejectedValue(new Error('User cancelled image selection'));
    const harness = await openUser(['UserProfile']);
    await press('头像');
    expect(harness.sent('user/profile')).toEqual([]);
    // The rejection goes to the `info` writer installed in `beforeEach`, with the error's message
    // after a fixed prefix.
    expect(info).toHaveBeenCalledWith('There has been a problem: User cancelled image selection');
    expect(harness.toasts.shown).toEqual([]);
  });

  it('a user without a picture has none in the 头像 row', async () => {
    await openUser(['UserProfile'], { user: { body: { ...me, avatar: null } } });
    expect(screen.queryByTestId('profile-avatar')).toBeNull();
  });
});

describe('my posts', () => {
  it('lists own posts with the token: whole title, date, comments; a row opens the post', async () => {
    // Seven characters ten times over, 70 in all, long enough to need more than one line.
    const title = '一个很长的标题'.repeat(10);
    // The second record has a usable id but an object, null and a word for its other members. It
    // must still give a row, without its raw values appearing as text.
    const harness = await openUser(['UserPost'], {
      'user/post': onePage([
        { id: 7, title, created_at: '2026-03-01 09:30:00', comments_count: 0 },
        { id: 8, title: { a: 1 }, created_at: null, comments_count: 'many' },
      ]),
    });
    expect(harness.sent('user/post')[0].headers.authorization).toBe('Bearer tok');
    const rows = screen.getAllByTestId('user-post-row');
    expect(rows).toHaveLength(2);
    // No line limit is set on the title, so it wraps instead of being cut.
    expect(within(rows[0]).getByText(title).props.numberOfLines).toBeUndefined();
    expect(within(rows[0]).getByText('2026-03-01')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('0评论')).toBeOnTheScreen();
    expect(screen.queryAllByText(/object Object/)).toEqual([]);
    await press(title);
    expect(harness.shown()).toMatchObject({ routeName: 'UserPostDetail', params: { id: 7 } });
  });
});

describe('notifications', () => {
  // The first record is older than the second, so a test expecting 2025-12-30 shows that position
  // decides, not the latest date. The second has no post, and the third has wrong types throughout
  // its members.
  const comments = [
    {
      id: 21,
      created_at: '2025-12-30 08:00:00',
      data: { message: '小李 评论了你的帖子：写得好', post: { id: 7, title: '我的帖子' } },
    },
    { id: 20, created_at: '2026-01-05 08:00:00', data: { message: '帖子已删除', post: null } },
    { id: 19, created_at: 7, data: { message: { a: 1 }, post: { id: {}, title: 1 } } },
  ];
  const system = [
    { id: 31, created_at: '2026-02-01 12:00:00', data: { message: '欢迎加入', post: { id: 1 } } },
  ];
  // The query is part of each key, which lets the two kinds get different answers from one
  // endpoint.
  const both: Answers = {
    'user/notification?type=comment': onePage(comments),
    'user/notification?type=system': onePage(system),
  };
  const entry = (name: string) => screen.getByRole('button', { name });

  it('with none: both entries, without date or message', async () => {
    const { sent } = await openUser(['Notification']);
    expect(sent('user/notification?type=comment')).toHaveLength(1);
    expect(sent('user/notification?type=system')).toHaveLength(1);
    for (const name of ['系统消息', '评论']) {
      // The pattern needs at least one character, so this collects each non-empty text in the
      // entry; the name alone must remain.
      const texts = within(entry(name))
        .queryAllByText(/./)
        .map((node) => node.props.children);
      expect(texts).toEqual([name]);
    }
  });

  it('shows the date and message of the first record of each kind', async () => {
    await openUser(['Notification'], both);
    expect(within(entry('评论')).getByText('2025-12-30')).toBeOnTheScreen();
    expect(within(entry('评论')).getByText('小李 评论了你的帖子：写得好')).toBeOnTheScreen();
    expect(within(entry('系统消息')).getByText('2026-02-01')).toBeOnTheScreen();
    expect(within(entry('系统消息')).getByText('欢迎加入')).toBeOnTheScreen();
  });

  it('a comment notification opens its post; one without a post takes no press', async () => {
    const harness = await openUser(['Notification'], both);
    await press('评论');
    expect(harness.shown().routeName).toBe('CommentNotificationList');
    const rows = screen.getAllByTestId('notification-row');
    expect(rows).toHaveLength(3);
    expect(within(rows[1]).getByText('2026-01-05')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '帖子已删除' })).toBeNull();
    expect(screen.queryAllByText(/object Object/)).toEqual([]);
    // Pressed directly, because `press` looks for a button and this row is not one. Settling
    // afterwards gives an unwanted navigation time to show.
    fireEvent.press(rows[1]);
    await act(() => settle());
    expect(harness.shown().routeName).toBe('CommentNotificationList');
    await press('小李 评论了你的帖子：写得好');
    expect(harness.shown()).toMatchObject({ routeName: 'UserPostDetail', params: { id: 7 } });
    // Inside the User tab.
    const tabs = harness.state().router.routes[0];
    expect(tabs.routes?.[tabs.index ?? 0].routeName).toBe('User');
  });

  it('the system list asks its own endpoint with the token', async () => {
    const harness = await openUser(['Notification'], both);
    await press('系统消息');
    expect(harness.shown().routeName).toBe('SystemNotificationList');
    const asked = harness.sent('user/notification?type=system');
    // The Notification page has already asked once for its summary, so the list's own request is
    // the second, at index 1.
    expect(asked).toHaveLength(2);
    expect(asked[1].headers.authorization).toBe('Bearer tok');
    expect(screen.getAllByTestId('notification-row')).toHaveLength(1);
  });
});
