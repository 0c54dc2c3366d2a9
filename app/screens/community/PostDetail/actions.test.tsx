/*
 * Drives the post page as a user would: openPost builds the route stack, press finds controls by
 * their accessible names, and the checks look at the requests sent, the toasts and the route left
 * showing. The fixtures decide which actions appear, since ownership comes from comparing a
 * writer's id with that of the logged-in user. Opening a page already sends reads, so tests of a
 * reload take a count first and expect exactly one more.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import {
  byPath,
  onePage,
  setUpEachTest,
  type Answers,
  type FakeAnswer,
} from '../../../test/harness';
import { openRoutes, wait } from '../../../test/renderRoot';
import { push } from '../../../utils/navigation';
import { TOKEN_KEY } from '../../../utils/storage';
import { BLOCK_MESSAGE, REPORT_REASONS } from './ItemActions';

// Jest hoists this above the imports, so the page's modules receive the stub and no picture is
// really measured.
jest.mock('../../../platform/pictureSize', () => ({
  getPictureSize: jest.fn(() => Promise.resolve({ width: 10, height: 10 })),
}));

// Deleting one's own post or comment, reporting another's, blocking its writer: from the post
// detail, through the real store, against a fake server.

const me = { id: 1, nickname: '我', avatar: '' };
/**
 * Id 2 is what the block requests must carry, and the nickname becomes part of the sheet's title.
 */
const other = { id: 2, nickname: '别人', avatar: '' };
/**
 * The user passed in makes the post one's own or another's; the empty images list keeps picture
 * sizes out of these tests.
 */
const post = (id: number, user: object) => ({
  id,
  title: `帖子${id}`,
  content: '正文',
  images: [],
  user,
  comments_count: 2,
  read_count: 1,
  created_at: '2026-03-05T08:00:00.000Z',
});
const comment = (id: number, user: object) => ({
  id,
  user,
  content: `评论${id}`,
  created_at: '2026-03-05T09:00:00.000Z',
  sequence_number: id,
});
const done = (message: string): FakeAnswer => ({ body: { message } });

setUpEachTest({ fakeTimers: true });

/** The feed, then post `id` over it, logged in as `me` unless `token` is null. */
async function openPost(id: number, answers: Answers, { token = 'tok' as string | null } = {}) {
  // With a null token nothing is put in secure storage, and the app starts logged out.
  const secure: Record<string, string> = token
    ? { [TOKEN_KEY]: JSON.stringify({ access_token: token }) }
    : {};
  // The feed is pushed first so that goBack from the post has a page to land on. The test's
  // answers are spread last and replace a default of the same path; a path without an entry gets
  // an empty page.
  return openRoutes([push('Community'), push('PostDetail', { id })], {
    secure,
    responder: byPath(
      {
        user: { body: me },
        'post?page=1': onePage([post(5, me), post(6, other)]),
        'post/5': { body: post(5, me) },
        'post/6': { body: post(6, other) },
        ...answers,
      },
      () => onePage([]),
    ),
  });
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Pass dialog() or a row when the same name may occur more than once, because getByRole throws on
 * several matches. The wait lets the answers and the renders they cause finish before the next
 * check.
 */
async function press(name: string, within_?: ReturnType<typeof within>) {
  fireEvent.press((within_ ?? screen).getByRole('button', { name }));
  await wait();
}
/**
 * Rows keep the order of the faked page, which lets tests take them apart by position.
 */
const commentRows = () =>
  within(screen.getByTestId('screen-PostDetail')).getAllByTestId('comment-row');
/** The dialog or sheet showing (the page's "删除帖子" holds the text "删除" too). */
const dialog = () =>
  within(screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible)!);

describe('one’s own post', () => {
  it('"删除" asks first; "取消" keeps it, "删除" deletes it and returns to the refreshed feed', async () => {
    // The promise's executor runs at once, so answer is set before the page opens. Holding the
    // deletion back keeps it in flight long enough to see the overlay.
    let answer!: (a: FakeAnswer) => void;
    const deleting = new Promise<FakeAnswer>((resolve) => (answer = resolve));
    // Reading and deleting share one path, so the method decides which answer is given.
    const app = await openPost(5, {
      'post/5': (r) => (r.method === 'DELETE' ? deleting : { body: post(5, me) }),
    });
    expect(screen.queryByRole('button', { name: '更多操作' })).toBeNull();
    await press('删除帖子');
    expect(dialog().getByText('删除后无法恢复，确定删除这条帖子吗？')).toBeTruthy();
    await press('取消', dialog());
    expect(screen.queryByText('删除后无法恢复，确定删除这条帖子吗？')).toBeNull();
    expect(app.sent('post/5', 'DELETE')).toEqual([]);

    // Counted after the cancelled round and just before the real one, so only the reload caused by
    // the deletion is measured.
    const feedReads = app.sent('post?page=1').length;
    await press('删除帖子');
    await press('删除', dialog());
    expect(screen.getByTestId('busy-overlay')).toHaveTextContent('正在删除');
    const [request] = app.sent('post/5', 'DELETE');
    expect(request.headers.authorization).toBe('Bearer tok');
    // Releases the held answer; only now does the success callback run and leave the page.
    answer(done('帖子已删除'));
    await wait();
    expect(app.toasts.shown).toContainEqual(['success', '帖子已删除']);
    expect(app.shown()).toBe('Community');
    expect(app.sent('post?page=1')).toHaveLength(feedReads + 1);
    expect(app.state().safety.revision).toBe(1);
  });

  it('a refused deletion keeps the page and the post', async () => {
    // A refusal must not run the callback: the page stays open, and revision stays at 0 where a
    // success moves it to 1.
    const app = await openPost(5, {
      'post/5': (r) =>
        r.method === 'DELETE'
          ? { status: 403, body: { code: 403, message: '只能删除自己的帖子' } }
          : { body: post(5, me) },
    });
    await press('删除帖子');
    await press('删除', dialog());
    expect(app.toasts.shown).toContainEqual(['fail', '只能删除自己的帖子']);
    expect(app.shown()).toBe('PostDetail');
    expect(app.state().safety.revision).toBe(0);
  });
});

describe('another’s post', () => {
  it('"举报" sends the chosen reason about the post', async () => {
    const app = await openPost(6, { report: done('举报成功，我们会尽快核实处理') });
    expect(screen.queryByRole('button', { name: '删除帖子' })).toBeNull();
    await press('更多操作');
    // This choice only records the next step; closing the sheet then moves ItemActions from "menu"
    // to "reasons".
    await press('举报');
    for (const reason of REPORT_REASONS) expect(button(reason)).toBeTruthy();
    await press('色情低俗');
    const [request] = app.sent('report');
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBe('Bearer tok');
    // The body is compared as a whole, so an extra or missing field fails too.
    expect(JSON.parse(String(request.body))).toEqual({ target: 'post', id: 6, reason: '色情低俗' });
    expect(app.toasts.shown).toContainEqual(['success', '举报成功，我们会尽快核实处理']);
    expect(app.shown()).toBe('PostDetail');
    // Choosing a reason sets no next step, so closing this sheet ends the actions.
    expect(screen.queryByRole('button', { name: '垃圾广告' })).toBeNull();
  });

  it('"屏蔽该用户", confirmed, blocks the author and leaves the post for the refreshed feed', async () => {
    const app = await openPost(6, { 'user/block': done('已屏蔽该用户') });
    await press('更多操作');
    await press('屏蔽该用户');
    expect(dialog().getByText(BLOCK_MESSAGE)).toBeTruthy();
    const feedReads = app.sent('post?page=1').length;
    await press('屏蔽', dialog());
    expect(JSON.parse(String(app.sent('user/block')[0].body))).toEqual({ user_id: 2 });
    // The blocked id 2 is also the post's writer, so afterBlocked goes back instead of reloading
    // the comments.
    expect(app.shown()).toBe('Community');
    expect(app.sent('post?page=1')).toHaveLength(feedReads + 1);
    expect(app.sent('post?page=1').at(-1)?.headers.authorization).toBe('Bearer tok');
  });
});

describe('comments', () => {
  // One comment by each writer puts both kinds of control in the same list.
  const comments = { 'post/6/comments': onePage([comment(11, me), comment(12, other)]) };

  it('one’s own has "删除", another’s "更多"; a deleted one reloads the comments and the post', async () => {
    const app = await openPost(6, {
      ...comments,
      'comment/11': done('评论已删除'),
    });
    const [mine, theirs] = commentRows();
    expect(within(mine).queryByRole('button', { name: '评论的更多操作' })).toBeNull();
    expect(within(theirs).queryByRole('button', { name: '删除评论' })).toBeNull();
    const before = {
      comments: app.sent('post/6/comments').length,
      post: app.sent('post/6').length,
    };
    await press('删除评论', within(mine));
    expect(dialog().getByText('删除后无法恢复，确定删除这条评论吗？')).toBeTruthy();
    await press('删除', dialog());
    expect(app.sent('comment/11', 'DELETE')).toHaveLength(1);
    expect(app.sent('post/6/comments')).toHaveLength(before.comments + 1);
    // afterDeleted refreshes only the list for a comment; the deletion itself is dispatched with
    // post_id, as the post's comment count has to follow.
    expect(app.sent('post/6')).toHaveLength(before.post + 1);
    expect(app.shown()).toBe('PostDetail');
  });

  it('another’s may be reported, or its writer blocked: the comments then reload, the page stays', async () => {
    // The post must be one's own here. On post 6 the commenter would also be the post's writer,
    // and blocking would close the page.
    const app = await openPost(5, {
      'post/5/comments': onePage([comment(12, other)]),
      report: done('举报成功，我们会尽快核实处理'),
      'user/block': done('已屏蔽该用户'),
    });
    const [theirs] = commentRows();
    await press('评论的更多操作', within(theirs));
    expect(screen.getByText('别人的评论')).toBeTruthy();
    await press('举报');
    await press('人身攻击');
    expect(JSON.parse(String(app.sent('report')[0].body))).toEqual({
      target: 'comment',
      id: 12,
      reason: '人身攻击',
    });

    const reads = app.sent('post/5/comments').length;
    // The row is looked up again, since the list may have rendered anew after the report.
    await press('评论的更多操作', within(commentRows()[0]));
    await press('屏蔽该用户');
    await press('屏蔽', dialog());
    expect(JSON.parse(String(app.sent('user/block')[0].body))).toEqual({ user_id: 2 });
    expect(app.sent('post/5/comments')).toHaveLength(reads + 1);
    expect(app.shown()).toBe('PostDetail');
  });

  it('logged out, the page offers none of these, and reads without a token', async () => {
    const app = await openPost(6, comments, { token: null });
    // Covers both kinds of control for the post and for comments: without a token targetOf yields
    // no target for either.
    for (const name of ['删除帖子', '更多操作', '删除评论', '评论的更多操作']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(app.sent('post/6/comments')[0].headers.authorization).toBeUndefined();
    expect(app.sent('post/6')[0].headers.authorization).toBeUndefined();
  });

  it('logged in, the post and its comments are read with the token, so blocked writers stay out', async () => {
    // Checks only that the token goes along with all three reads; leaving out blocked writers is
    // the server's part.
    const app = await openPost(6, comments);
    expect(app.sent('post/6')[0].headers.authorization).toBe('Bearer tok');
    expect(app.sent('post/6/comments')[0].headers.authorization).toBe('Bearer tok');
    expect(app.sent('post?page=1')[0].headers.authorization).toBe('Bearer tok');
  });
});
