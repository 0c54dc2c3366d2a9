/*
 * Tests the post model's feed, detail, comment and add effects in a real store whose fake server
 * answers by path. A helper logs in, waits for start-up, and returns shortcuts that dispatch and
 * settle, read the state, and pick requests by exact path. Most feed tests share one set of three
 * pages and replace single answers to bring about repeats, delays or failures. The composer tests
 * first build a route stack, because a stored post has to lead back to the feed. A function for
 * the type checker closes the file.
 */
import { innermostRoute } from '../router/navigation';
import type { AppAction, RootState } from '../store';
import {
  byPath,
  makeStore,
  settle,
  setUpEachTest,
  type Answers,
  type FakeAnswer,
} from '../test/harness';
import { push } from '../utils/navigation';
import { TOKEN_KEY } from '../utils/storage';

/**
 * `extra` is spread last, so its fields add to or replace the defaults; tests use it to tell a
 * freshly fetched post from its feed entry.
 */
const post = (id: number, extra: object = {}) => ({ id, title: `帖子${id}`, ...extra });
/**
 * `total` stays 30 however few ids are given; the tests rely on `last_page`, not on the total, to
 * find the end of the feed.
 */
const page = (n: number, ids: number[], last_page = 3) => ({
  body: { data: ids.map((id) => post(id)), current_page: n, last_page, total: 30 },
});

setUpEachTest();

/** A store whose server answers by path; logged in unless told otherwise. */
async function postStore(answers: Answers, { loggedIn = true } = {}) {
  const harness = makeStore({
    secure: loggedIn ? { [TOKEN_KEY]: JSON.stringify({ access_token: 'tok' }) } : {},
    responder: byPath(answers),
  });
  await settle();
  // Dispatches and waits for the store to settle, so a line after it sees the result, unless the
  // test itself is holding back the answer.
  const run = async (action: Parameters<typeof harness.store.dispatch>[0]) => {
    harness.store.dispatch(action);
    await settle();
  };
  const state = () => harness.store.getState();
  // Compares the whole path, query included, so 'post/5' does not also count 'post/5/comment'.
  const sent = (path: string) => harness.requests.filter((request) => request.path === path);
  return { ...harness, run, state, sent };
}

const feedIds = (state: RootState) => state.post.data.map((listed) => listed.id);

describe('the feed', () => {
  // Five posts on three pages; a test can spread this object and override one page.
  const pages = {
    'post?page=1': page(1, [1, 2]),
    'post?page=2': page(2, [3, 4]),
    'post?page=3': page(3, [5]),
  };

  it('"next" before the first page has arrived asks for nothing', async () => {
    const { run, requests, state } = await postStore(pages);
    await run({ type: 'post/next' });
    expect(requests.filter((request) => request.path.startsWith('post'))).toEqual([]);
    // `load` is still 0 and there is no `current`, so the model has no page from which to work out
    // the next one.
    expect(state().post).toEqual({ data: [], load: 0 });
  });

  it('appends page 2 after page 1, stops at the last page, and "list" starts again from page 1', async () => {
    const { run, sent, state } = await postStore(pages);
    await run({ type: 'post/list' });
    expect(state().post).toMatchObject({ current: 1, last_page: 3, total: 30 });

    await run({ type: 'post/next' });
    expect(feedIds(state())).toEqual([1, 2, 3, 4]);
    expect(state().post.current).toBe(2);

    await run({ type: 'post/next' });
    // Page 3 equals `last_page`, so this second call must send nothing: page 3 is asked for once
    // and page 4 not at all.
    await run({ type: 'post/next' });
    expect(sent('post?page=3')).toHaveLength(1);
    expect(sent('post?page=4')).toEqual([]);
    expect(feedIds(state())).toEqual([1, 2, 3, 4, 5]);

    await run({ type: 'post/list' });
    // The refreshed first page replaces the five listed posts instead of being added to them.
    expect(feedIds(state())).toEqual([1, 2]);
    expect(state().post.current).toBe(1);
  });

  it('a further page that repeats listed posts or names an earlier page adds each post once', async () => {
    const { run, sent, state } = await postStore({
      ...pages,
      // The server's list moved on between the two reads, and it answers "page 1" again.
      'post?page=2': page(1, [2, 3]),
    });
    await run({ type: 'post/list' });
    await run({ type: 'post/next' });
    // Page 1 gave 1 and 2 and the further answer gives 2 and 3, so only 3 is new.
    expect(feedIds(state())).toEqual([1, 2, 3]);
    // The position follows the page asked for, 2, not the 1 named in the answer. Otherwise the
    // next call would ask for page 2 again and the feed would never move on.
    expect(state().post.current).toBe(2);
    await run({ type: 'post/next' });
    expect(sent('post?page=3')).toHaveLength(1);
  });

  it('a further page is asked for once while on its way, and dropped when a refresh came meanwhile', async () => {
    // Each request for page 2 puts its own resolver here, so calling it answers the latest one
    // still waiting.
    let release = () => {};
    const { run, sent, state } = await postStore({
      ...pages,
      'post?page=2': () =>
        new Promise<FakeAnswer>((resolve) => (release = () => resolve(page(2, [3, 4])))),
    });
    await run({ type: 'post/list' });
    await run({ type: 'post/next' });
    // The first request is still unanswered, so this call must not send a second.
    await run({ type: 'post/next' });
    expect(sent('post?page=2')).toHaveLength(1);

    // The refresh completes while page 2 is still on its way; posts 3 and 4 would otherwise be
    // appended to a list they were not requested for.
    await run({ type: 'post/list' });
    release();
    await settle();
    expect(feedIds(state())).toEqual([1, 2]);
    expect(state().post.current).toBe(1);
    // Shows that dropping the late page does not block paging: page 2 can be asked for again. This
    // second request stays unanswered, as only its being sent matters.
    await run({ type: 'post/next' });
    expect(sent('post?page=2')).toHaveLength(2);
  });

  it.each<[string, FakeAnswer]>([
    ['a dead server', { text: 'Bad gateway', status: 502 }],
    ['an answer that is not a page', { body: { code: 500, message: '出错了' } }],
  ])(
    '%s leaves the feed empty and failed, with no toast, and "next" asks for nothing',
    async (_name, answer) => {
      const { run, state, sent, toasts } = await postStore({ 'post?page=1': answer });
      await run({ type: 'post/list' });
      await run({ type: 'post/next' });
      // `load` has moved from 0 to 1 although the read failed, and `failed` names the first page,
      // which sets this state apart from a feed not yet read.
      expect(state().post).toEqual({ data: [], load: 1, failed: 'first' });
      // A failed read must also clear the loading flag, or the feed would look busy for good.
      expect(state().loading.effects['post/list']).toBe(false);
      expect(sent('post?page=2')).toEqual([]);
      expect(toasts.shown).toEqual([]);
    },
  );

  it('after a failed further page only a retry asks for it again', async () => {
    // Read at the time of each request, so the server can recover in the middle of the test.
    let down = true;
    const { run, sent, state } = await postStore({
      ...pages,
      'post?page=2': () => (down ? { text: 'Bad gateway', status: 502 } : page(2, [3, 4])),
    });
    await run({ type: 'post/list' });
    await run({ type: 'post/next' });
    expect(state().post.failed).toBe('next');
    down = false;
    // The server works again here, yet a plain `next` still sends nothing while the failure
    // stands, so the count stays at one.
    await run({ type: 'post/next' });
    expect(sent('post?page=2')).toHaveLength(1);
    // `retry` lifts that block: page 2 is read, its posts are appended, and the failure mark goes
    // away.
    await run({ type: 'post/next', retry: true });
    expect(feedIds(state())).toEqual([1, 2, 3, 4]);
    expect(state().post.failed).toBeUndefined();
  });
});

describe('detail', () => {
  it('a post in the feed replaces its first entry; one not in the feed leaves the feed alone', async () => {
    const { run, state } = await postStore({
      'post?page=1': { body: { data: [post(1), post(2), post(3)], current_page: 1, last_page: 1 } },
      'post/2': { body: post(2, { comments_count: 9 }) },
      'post/7': { body: post(7, { comments_count: 1 }) },
    });
    await run({ type: 'post/list' });
    await run({ type: 'post/detail', id: 2 });
    // Post 2 sits at index 1 of the feed 1, 2, 3, and takes the fetched comment count without
    // changing place.
    expect(state().post.data[1]).toEqual(post(2, { comments_count: 9 }));
    expect(state().post.detail).toEqual(post(2, { comments_count: 9 }));

    // Kept from before the second fetch, to show that post 7 becomes the detail without entering
    // the list.
    const feed = state().post.data;
    await run({ type: 'post/detail', id: 7 });
    expect(state().post.data).toEqual(feed);
    expect(state().post.detail?.id).toBe(7);
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 404, body: { message: '帖子不存在' } }],
    ['a record without id', { body: { title: '无' } }],
    ['not JSON', { text: '<html>' }],
  ])('%s keeps the post fetched before', async (_name, answer) => {
    const { run, state } = await postStore({ 'post/1': { body: post(1) }, 'post/2': answer });
    await run({ type: 'post/detail', id: 1 });
    await run({ type: 'post/detail', id: 2 });
    // Post 1 stays as the detail, because an answer that cannot be read as a post must not clear
    // what was fetched before.
    expect(state().post.detail).toEqual(post(1));
    expect(state().loading.effects['post/detail']).toBe(false);
  });
});

describe('comment', () => {
  it('stored: the post is fetched again and the callback runs', async () => {
    const { run, sent, state } = await postStore({
      'post/5/comment': { status: 201, body: { message: '评论成功' } },
      'post/5': { body: post(5, { comments_count: 4 }) },
    });
    const callback = jest.fn();
    await run({ type: 'post/comment', post_id: 5, content: '说得好', callback });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(state().post.detail).toEqual(post(5, { comments_count: 4 }));
    // Takes the first request to this exact path; the new fetch of the post goes to 'post/5' and
    // is not among them.
    const [request] = sent('post/5/comment');
    expect(request.headers.authorization).toBe('Bearer tok');
    // The post's id travels in the path and the callback stays in the app, so the body holds the
    // content alone.
    expect(JSON.parse(String(request.body))).toEqual({ content: '说得好' });
  });

  it('refused: the failure toast, no new fetch, no callback', async () => {
    const { run, sent, toasts } = await postStore({
      'post/5/comment': { status: 422, body: { errors: { content: ['请输入评论内容'] } } },
    });
    const callback = jest.fn();
    await run({ type: 'post/comment', post_id: 5, content: '', callback });
    expect(toasts.shown).toEqual([['fail', '请输入评论内容']]);
    // A refused comment changed nothing on the server, so there is no reason to read the post
    // again.
    expect(sent('post/5')).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('add', () => {
  const files = [{ uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' }];

  // Opens the feed route and then the composer on top of it, so that going back from 'Add' lands
  // on 'Community'. Only the upload path is given an answer.
  async function composerOpen(answer: FakeAnswer) {
    const harness = await postStore({ post: answer });
    await harness.run(push('Community'));
    await harness.run(push('Add'));
    expect(innermostRoute(harness.state().router).routeName).toBe('Add');
    return harness;
  }

  it('stored: the success toast, and back to the feed, read again with the new post on top', async () => {
    const { run, state, sent, toasts } = await composerOpen({
      status: 201,
      body: { message: '发布成功' },
    });
    const progress: [number, number][] = [];
    await run({
      type: 'post/add',
      title: '标题',
      content: '正文',
      files,
      onProgress: (sent: number, total: number) => progress.push([sent, total]),
    });
    expect(toasts.shown).toEqual([['success', '发布成功']]);
    expect(innermostRoute(state().router).routeName).toBe('Community');
    // Opening the routes reads no feed, as the refused case below confirms, so this one request
    // comes from the stored post.
    expect(sent('post?page=1')).toHaveLength(1);
    expect(sent('post')[0].headers.authorization).toBe('Bearer tok');
    // The upload reports its progress to the composer, here all at once at the end.
    expect(progress).toEqual([[1, 1]]);
  });

  it('refused: the composer stays open and the feed is not read', async () => {
    const { run, state, sent, toasts } = await composerOpen({
      status: 422,
      body: { errors: { content: ['标题和内容不能都为空'] } },
    });
    await run({ type: 'post/add', title: '', content: '', files: [] });
    expect(toasts.shown).toEqual([['fail', '标题和内容不能都为空']]);
    // Staying on 'Add' leaves the user on the composer after a refusal, instead of returning to
    // the feed as a stored post does.
    expect(innermostRoute(state().router).routeName).toBe('Add');
    expect(sent('post?page=1')).toEqual([]);
  });
});

// Compile-time checks of the model's action names and fields (never run).
export function checkedPostActions(dispatch: (action: AppAction) => void) {
  // A correct action comes first, so the errors expected below can be put down to the one thing
  // each of them gets wrong.
  dispatch({ type: 'post/detail', id: 1 });
  // @ts-expect-error a misspelt action
  dispatch({ type: 'post/detial', id: 1 });
  // @ts-expect-error a comment needs its callback
  dispatch({ type: 'post/comment', post_id: 1, content: '好' });
  // @ts-expect-error files are file entries
  dispatch({ type: 'post/add', title: '', content: '', files: ['a.jpg'] });
  // @ts-expect-error the detail route needs its post
  push('PostDetail');
}
