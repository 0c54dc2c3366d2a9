/*
 * Drives the whole app through the feed and the post detail against scripted server answers, then
 * checks pictureHeight by itself. openApp fills the storage, renders the root and pushes the
 * routes; the tests then press, type or fire list events and read the outcome from the screen, the
 * router state and the requests sent. Window width and picture sizes are mocked, so layout numbers
 * can be worked out beforehand. Where timing matters, an answer is a promise that the test
 * resolves itself, which fixes what happens while a request is still open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { getPictureSize } from '../../platform/pictureSize';
import { innermostRoute } from '../../router/navigation';
import { byPath, setUpEachTest, type Answers, type FakeAnswer } from '../../test/harness';
import { appView, renderRoot, wait } from '../../test/renderRoot';
import { NavigationActions, push } from '../../utils/navigation';
import { TOKEN_KEY } from '../../utils/storage';
import { pictureHeight } from './PostDetail/pictureHeight';

// The window's width: 360, unless a test turns the window as a rotation does (turnWindow).
let mockWindowWidth = 360;
/**
 * The "mock" prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * use outer variables only if they are named this way.
 */
const mockWidthListeners = new Set<() => void>();
jest.mock('../../platform/windowWidth', () => {
  // Required inside the factory, which cannot use the file's own imports.
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  // Created once per module, so the hook sees the same function on each render and does not
  // subscribe anew.
  const subscribe = (listener: () => void) => {
    mockWidthListeners.add(listener);
    // The void drops the boolean that delete returns, as an unsubscribe function should return
    // nothing.
    return () => void mockWidthListeners.delete(listener);
  };
  // The snapshot is a plain number, so a component renders again only when the width really
  // differs.
  return { useWindowWidth: () => useSyncExternalStore(subscribe, () => mockWindowWidth) };
});
const turnWindow = (width: number) =>
  act(() => {
    // Set before the listeners run, because they read the width again at once.
    mockWindowWidth = width;
    mockWidthListeners.forEach((listener) => listener());
  });
// The bare mock returns undefined, on which the screen's then would fail; beforeEach therefore
// gives it a promise.
jest.mock('../../platform/pictureSize', () => ({ getPictureSize: jest.fn() }));
const pictureSize = getPictureSize as jest.Mock;

const picture = (id: number) => ({ id, url: `http://x/p${id}.png` });
const author = { nickname: '卡友小王', avatar: 'http://x/a.png' };
/**
 * The extras are spread last and replace any default, so read_count: undefined takes the count
 * away. Without pictures by default, a post asks for no sizes.
 */
const post = (id: number, extra: object = {}) => ({
  id,
  title: `帖子${id}`,
  content: `正文${id}`,
  images: [],
  user: author,
  comments_count: 2,
  read_count: 12,
  created_at: '2026-03-05T08:00:00.000Z',
  ...extra,
});
/**
 * The id is kept apart from the sequence number: comment(12) has id 112 and floor 12, so a mix-up
 * of the two would show.
 */
const comment = (n: number) => ({
  id: 100 + n,
  user: { nickname: `评论者${n}`, avatar: '' },
  content: `评论${n}`,
  created_at: '2026-03-05T09:00:00.000Z',
  sequence_number: n,
});
/**
 * A current_page below last_page tells the list that more can be loaded. The total counts just the
 * rows given here.
 */
const page = (data: unknown[], current_page = 1, last_page = 1) => ({
  body: { data, current_page, last_page, total: data.length },
});

setUpEachTest({ fakeTimers: true });
// The reset also drops a one-time answer left unused by an earlier test. The default 540 x 360
// gives a height of 215.
beforeEach(() => {
  mockWindowWidth = 360;
  pictureSize.mockReset().mockResolvedValue({ width: 540, height: 360 });
});

/** The whole app over a server that answers by path, opened at `routes` in turn. */
async function openApp(
  answers: Answers,
  routes: ReturnType<typeof push>[],
  { token = 'tok' as string | null, stored = null as string | null } = {},
) {
  // A stored text goes in exactly as given, even one that is no token object, and wins over the
  // token option. With both null the storage starts empty and nobody is logged in.
  const secure: Record<string, string> = {};
  if (stored !== null) secure[TOKEN_KEY] = stored;
  else if (token) secure[TOKEN_KEY] = JSON.stringify({ access_token: token });
  const harness = await renderRoot({ secure, responder: byPath(answers) });
  // One route at a time, so the second lands on top of the first and going back returns to it.
  for (const route of routes) await act(() => void harness.store.dispatch(route));
  await wait();
  return appView(harness);
}

/**
 * The wait lets requests and renders set off by the press settle before the test looks.
 */
async function press(node: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(node);
  await wait();
}

describe('the feed', () => {
  // Two posts on page 1 of 2, unless a test gives its own answer for the same path, which is
  // spread later and wins.
  const feed = (answers: Answers = {}, options?: Parameters<typeof openApp>[2]) =>
    openApp(
      { 'post?page=1': page([post(1), post(2)], 1, 2), ...answers },
      [push('Community')],
      options,
    );

  it('shows each post: author, time, one-line title, first three pictures, two-line text, count', async () => {
    // Five pictures against none: the first row must cut the list to three, the second must leave
    // the strip out.
    await feed({
      'post?page=1': page([
        post(1, { images: [1, 2, 3, 4, 5].map(picture), comments_count: 3 }),
        post(2, { images: [] }),
      ]),
    });
    const [many, none] = screen.getAllByTestId('post-row');
    expect(within(many).getAllByTestId('post-thumbnail')).toHaveLength(3);
    expect(within(none).queryAllByTestId('post-thumbnail')).toEqual([]);
    expect(within(many).getByText('帖子1').props.numberOfLines).toBe(1);
    expect(within(many).getByText('正文1').props.numberOfLines).toBe(2);
    expect(within(many).getByText('3评论')).toBeTruthy();
    expect(within(many).getByText('卡友小王')).toBeTruthy();
    // Just the ending is matched, since the words before it depend on the clock.
    expect(within(many).getByText(/前$/)).toBeTruthy();
  });

  it('an empty feed says so', async () => {
    await feed({ 'post?page=1': page([]) });
    expect(screen.queryAllByTestId('post-row')).toEqual([]);
    expect(screen.getByText('暂无帖子')).toBeTruthy();
  });

  it('a feed that could not be read offers 重试, and reads again when the connection returns', async () => {
    // The answers are functions, so each request reads this flag afresh and the connection can
    // fail and recover within one test.
    let down = true;
    const { reconnect } = await feed({
      'post?page=1': () => (down ? { text: 'Bad gateway', status: 502 } : page([post(1)], 1, 2)),
      'post?page=2': () => (down ? { text: 'Bad gateway', status: 502 } : page([post(2)], 2, 2)),
    });
    expect(screen.getByText('加载失败')).toBeTruthy();
    // Still down, so the retry must end in the same message, not in an empty feed.
    await press(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('加载失败')).toBeTruthy();
    down = false;
    await act(async () => reconnect());
    await wait();
    expect(screen.getAllByTestId('post-row')).toHaveLength(1);
    // A further page that fails is its footer's to retry.
    down = true;
    // Fired by hand, because nothing is really laid out or scrolled in the test renderer.
    fireEvent(screen.getByTestId('post-list'), 'endReached');
    await wait();
    down = false;
    await press(screen.getByRole('button', { name: '加载失败，点击重试' }));
    // The row of page 1 must survive both the failed and the repeated load of page 2.
    expect(screen.getAllByTestId('post-row')).toHaveLength(2);
  });

  it('the end loads the next page, but not while the feed is refreshing', async () => {
    let pulled: ((answer: FakeAnswer) => void) | undefined;
    // Counts the reads of page 1, to tell the opening load from the later pull.
    let firstPages = 0;
    const { sent } = await feed({
      // The first load answers at once; a pull waits for the test.
      'post?page=1': () =>
        ++firstPages > 1
          ? (new Promise((resolve) => (pulled = resolve)) as never)
          : page([post(1), post(2)], 1, 3),
      'post?page=2': page([post(3)], 2, 3),
    });
    const list = screen.getByTestId('post-list');
    fireEvent(list, 'endReached');
    await wait();
    expect(sent('post?page=2')).toHaveLength(1);
    expect(screen.getAllByTestId('post-row')).toHaveLength(3);

    // Calls the pull handler straight from the props. Its request stays open until pulled is
    // called, which keeps the feed refreshing.
    await act(() => list.props.refreshControl.props.onRefresh());
    fireEvent(list, 'endReached');
    await wait();
    // Page 2 has been loaded, so page 3 is what the end would ask for next.
    expect(sent('post?page=3')).toEqual([]);
    await act(async () => pulled!(page([post(1), post(2)], 1, 3)));
    await wait();
    // The refreshed page replaces the three rows; adding to them would give five.
    expect(screen.getAllByTestId('post-row')).toHaveLength(2);
  });

  // The text "false" parses to the value false, not to a missing entry, so the session must treat
  // both as logged out.
  it.each<[string, string | null, string]>([
    ['a stored token opens the composer', JSON.stringify({ access_token: 'tok' }), 'Add'],
    ['no stored token opens the login screen', null, 'Login'],
    ['"false", stored by a logout, opens the login screen', 'false', 'Login'],
  ])('the add control: %s', async (_name, stored, route) => {
    // The token option is switched off, which leaves the stored text alone to decide.
    const { shown } = await feed({}, { token: null, stored });
    await press(screen.getByRole('button', { name: '发帖' }));
    expect(shown()).toBe(route);
  });

  it('a row opens its post', async () => {
    const { shown, state } = await feed({ 'post/2': { body: post(2) } });
    await press(screen.getByRole('button', { name: '帖子2' }));
    expect(shown()).toBe('PostDetail');
    expect(innermostRoute(state().router).params).toEqual({ id: 2 });
  });
});

describe('the post detail', () => {
  // Community is pushed first, so the detail has a screen beneath it to go back to.
  const detail = (answers: Answers, options?: Parameters<typeof openApp>[2]) =>
    openApp(answers, [push('Community'), push('PostDetail', { id: 7 })], options);
  // Narrows the queries to the detail, as the feed beneath could hold matching texts or test ids.
  const onDetail = () => within(screen.getByTestId('screen-PostDetail'));

  it('shows the post, its pictures at full width with heights from their proportions, its comments', async () => {
    // The first picture has a size and the second fails, so both outcomes appear in one post.
    pictureSize.mockImplementation(async (url: string) =>
      url.endsWith('p1.png') ? { width: 540, height: 360 } : Promise.reject(new Error('404')),
    );
    await detail({
      'post/7': { body: post(7, { images: [picture(1), picture(2)], read_count: undefined }) },
      'post/7/comments': page([comment(1), comment(12)]),
    });
    const view = onDetail();
    expect(view.getByText('帖子7')).toBeTruthy();
    expect(view.getByText('0阅读')).toBeTruthy();
    // Matches the form of the date, not the day, which can shift with the time zone.
    expect(view.getByText(/^\d{4}-\d{2}-\d{2}$/)).toBeTruthy();
    expect(view.getByText('评论（2条）')).toBeTruthy();
    const [shown, unknown] = view.getAllByTestId('post-picture');
    // The width is 360 - 37.33 = 322.67, and 322.67 x 360 / 540 = 215.1, expected as 215.
    expect(StyleSheet.flatten(shown.props.style)).toMatchObject({
      width: 360 - 37.333333333333336,
      height: 215,
    });
    // A picture whose size cannot be read takes no height.
    expect(StyleSheet.flatten(unknown.props.style)).toMatchObject({ height: 0 });

    const rows = view.getAllByTestId('comment-row');
    // The second row reads 12, not 2: the floor is the comment's sequence number, not its place in
    // the list.
    expect(within(rows[1]).getByText('12楼')).toBeTruthy();
    // Two rows suffice for the rule between comments: the first has it, the last does not.
    expect(StyleSheet.flatten(rows[0].props.style).borderBottomWidth).toBeGreaterThan(0);
    expect(StyleSheet.flatten(rows[1].props.style).borderBottomWidth).toBeUndefined();
  });

  it('keeps a picture’s proportions when the window turns', async () => {
    await detail({ 'post/7': { body: post(7, { images: [picture(1)] }) } });
    const shownSize = () => StyleSheet.flatten(onDetail().getByTestId('post-picture').props.style);
    expect(shownSize()).toMatchObject({ height: 215 });
    await turnWindow(720);
    expect(shownSize()).toMatchObject({ width: 720 - 37.333333333333336, height: 455 });
  });

  describe('a picture size that comes late', () => {
    /** The first size asked for waits for the test; later ones answer 540 x 360 at once. */
    async function withLateSize() {
      // Does nothing until the screen asks for a size; the promise's executor then puts the real
      // resolver here.
      let answerLate: (size: { width: number; height: number }) => void = () => undefined;
      // Applies to one call; later ones fall back on the default from beforeEach.
      pictureSize.mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)));
      const opened = await detail({ 'post/7': { body: post(7, { images: [picture(1)] }) } });
      const late = async () => {
        // This tall size would give 322.67 x 1080 / 540 = 645, which cannot be mistaken for the
        // 215 of the default.
        await act(async () => answerLate({ width: 540, height: 1080 }));
        await wait();
      };
      return { ...opened, late };
    }
    // A function, so each call reads the tree as it is at that moment.
    const pictureHeightShown = () =>
      StyleSheet.flatten(onDetail().getByTestId('post-picture').props.style).height;

    it('for an earlier list of pictures does not change the heights shown', async () => {
      const { store, late } = await withLateSize();
      expect(pictureHeightShown()).toBe(0);
      // The post fetched again: a new list of the same picture, whose size comes at once.
      await act(
        () =>
          void store.dispatch({
            type: 'post/updateDetail',
            detail: post(7, { images: [picture(1)] }),
          }),
      );
      await wait();
      expect(pictureHeightShown()).toBe(215);
      await late();
      expect(pictureHeightShown()).toBe(215);
    });

    it('after the screen has gone changes nothing and raises no warning', async () => {
      // React reports its complaints through the console, so spies on it both silence them and let
      // the test count them.
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The finally block restores the console even when an expectation fails, so later tests keep
      // their output.
      try {
        const { store, late, shown } = await withLateSize();
        await act(() => void store.dispatch({ type: NavigationActions.BACK }));
        await wait();
        expect(screen.queryByTestId('screen-PostDetail')).toBeNull();
        await late();
        expect(shown()).toBe('Community');
        expect(errors).not.toHaveBeenCalled();
        expect(warnings).not.toHaveBeenCalled();
      } finally {
        errors.mockRestore();
        warnings.mockRestore();
      }
    });
  });

  it('before its post has come: no date, no count, and no other post in its place', async () => {
    // The fetch of post 7 fails and post 3 is then put into the store, so the stored id does not
    // match the route's.
    const { store } = await detail({ 'post/7': { status: 404, body: { message: '帖子不存在' } } });
    // The post fetched last is another one.
    await act(() => void store.dispatch({ type: 'post/updateDetail', detail: post(3) }));
    const view = onDetail();
    expect(view.queryByText('帖子3')).toBeNull();
    expect(view.getByText('评论（条）')).toBeTruthy();
    expect(view.queryByText(/^\d{4}-\d{2}-\d{2}$/)).toBeNull();
    // The overlay must also go away after a failed fetch, not just after a good one.
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('shows "正在加载" while the post is being fetched', async () => {
    // The request stays open until this is called, which holds the overlay on the screen long
    // enough to check it.
    let answer: (value: FakeAnswer) => void = () => undefined;
    await detail({ 'post/7': () => new Promise((resolve) => (answer = resolve)) as never });
    expect(screen.getByTestId('busy-overlay')).toHaveTextContent('正在加载');
    answer({ body: post(7) });
    await wait();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('logged out, the comment entry leads to the login screen', async () => {
    const { shown } = await detail({ 'post/7': { body: post(7) } }, { token: null });
    await press(onDetail().getByRole('button', { name: '发表评论' }));
    expect(shown()).toBe('Login');
    // Shows that the popup was not opened along with the login screen.
    expect(screen.queryByRole('button', { name: '发表' })).toBeNull();
  });

  describe('the comment popup', () => {
    // A text name must match in full, so this does not find the "发表评论" entry below the post.
    const sendButton = () => screen.getByRole('button', { name: '发表' });
    const sendColour = () =>
      StyleSheet.flatten(within(sendButton()).getByText('发表').props.style).color;
    const input = () => screen.getByLabelText('评论内容');

    it('"取消" keeps the text; "发表" sends it, closes at once, then the post and comments reload', async () => {
      // Tells the first load from the reload: two comments at first, three afterwards.
      let commentPages = 0;
      const { sent } = await detail({
        'post/7': { body: post(7) },
        'post/7/comments': () => {
          commentPages += 1;
          return page(
            commentPages > 1 ? [comment(1), comment(2), comment(3)] : [comment(1), comment(2)],
          );
        },
        'post/7/comment': { status: 201, body: { message: '评论成功' } },
      });
      await press(onDetail().getByRole('button', { name: '发表评论' }));
      // The button's colour follows the text: one while the entry is empty, the other once
      // something is typed.
      expect(sendColour()).toBe('#C3C4C7');
      fireEvent.changeText(input(), '说得好');
      expect(sendColour()).toBe('#E8504F');
      await press(screen.getByRole('button', { name: '取消' }));
      expect(screen.queryByLabelText('评论内容')).toBeNull();
      // The back key closes it the same way.
      await press(onDetail().getByRole('button', { name: '发表评论' }));
      // A Modal reports the system's back key through onRequestClose, which this event name calls.
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
      await wait();
      expect(screen.queryByLabelText('评论内容')).toBeNull();

      await press(onDetail().getByRole('button', { name: '发表评论' }));
      // The text outlives both ways of closing.
      expect(input().props.value).toBe('说得好');
      fireEvent.press(sendButton());
      await wait();
      expect(screen.queryByLabelText('评论内容')).toBeNull();
      // The body holds just the text; the post is named by the path.
      expect(JSON.parse(String(sent('post/7/comment')[0].body))).toEqual({ content: '说得好' });
      // One fetch from opening the screen and one after the comment was stored.
      expect(sent('post/7')).toHaveLength(2);
      expect(onDetail().getAllByTestId('comment-row')).toHaveLength(3);

      // A stored comment leaves the entry empty for the next one.
      await press(onDetail().getByRole('button', { name: '发表评论' }));
      expect(input().props.value).toBe('');
    });

    it('while a comment is on its way, 发表 is busy and sends nothing more', async () => {
      // Replaced by the real resolver when the comment is sent, so the request stays open while
      // the popup is opened again.
      let answer = (_: FakeAnswer) => {};
      const { sent } = await detail({
        'post/7': { body: post(7) },
        'post/7/comment': () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
      });
      await press(onDetail().getByRole('button', { name: '发表评论' }));
      fireEvent.changeText(input(), '只发一次');
      await press(sendButton());
      await press(onDetail().getByRole('button', { name: '发表评论' }));
      expect(sendButton()).toBeBusy();
      expect(sendButton()).toBeDisabled();
      await press(sendButton());
      expect(sent('post/7/comment')).toHaveLength(1);
      // The header carries 32 lower-case hex digits.
      expect(sent('post/7/comment')[0].headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
      answer({ status: 201, body: { message: '评论成功' } });
      await wait();
      // Checked again after the answer, in case the blocked press had merely been queued.
      expect(sent('post/7/comment')).toHaveLength(1);
    });

    it('a refused comment keeps the text for another try, and nothing reloads', async () => {
      // The same refusal answers both attempts, the empty one and the typed one.
      const { sent, toasts } = await detail({
        'post/7': { body: post(7) },
        'post/7/comment': { status: 422, body: { errors: { content: ['请输入评论内容'] } } },
      });
      await press(onDetail().getByRole('button', { name: '发表评论' }));
      // Sent even with nothing typed; the server answers.
      await press(sendButton());
      expect(toasts.shown).toContainEqual(['fail', '请输入评论内容']);
      await press(onDetail().getByRole('button', { name: '发表评论' }));
      fireEvent.changeText(input(), '太长的评论');
      await press(sendButton());
      expect(sent('post/7/comment')).toHaveLength(2);
      // Still the one fetch from opening: a refusal does not run the callback that refreshes the
      // list.
      expect(sent('post/7')).toHaveLength(1);
      expect(sent('post/7/comments')).toHaveLength(1);
      await press(onDetail().getByRole('button', { name: '发表评论' }));
      expect(input().props.value).toBe('太长的评论');
    });
  });

  // The bodies break the contract in different ways: wrong types, missing or null members, and no
  // JSON at all.
  it.each<[string, FakeAnswer]>([
    [
      'members of the wrong shape',
      { body: { id: 7, title: { a: 1 }, user: [1], images: 'x', read_count: -3 } },
    ],
    [
      'pictures without addresses',
      { body: post(7, { images: [{ id: 1 }, null, { id: 2, url: 5 }] }) },
    ],
    ['not JSON', { text: '<html>502</html>', status: 502 }],
  ])('a post with %s leaves the screen standing', async (_name, answer) => {
    // The comments are broken too: one record with wrong members and one null. A single row is
    // expected, so the null is dropped while the record stays.
    await detail({
      'post/7': answer,
      'post/7/comments': page([{ id: 1, user: 'x', content: ['a'], sequence_number: 'x' }, null]),
    });
    const view = onDetail();
    // The count may be missing here, while the reads below must be digits, so a -3 shown as it
    // came would fail.
    expect(view.getByText(/^评论（\d*条）$/)).toBeTruthy();
    expect(view.getByText(/^\d+阅读$/)).toBeTruthy();
    // These are the traces a raw object, a missing value or a failed calculation leaves in a text.
    expect(screen.queryAllByText(/object Object|undefined|NaN/)).toEqual([]);
    expect(view.getAllByTestId('comment-row')).toHaveLength(1);
  });
});

it('pictureHeight: a 540 x 360 picture on a window 360 wide is 215 high', () => {
  // The side margins count: (360 - 37.33) x 360 / 540 = 215.1, whereas the full width would give
  // 240.
  expect(pictureHeight(360, 540, 360)).toBe(215);
  // A width of 0 gives no proportion to scale by, so there is no height rather than an infinite
  // one.
  expect(pictureHeight(360, 0, 360)).toBeUndefined();
});
