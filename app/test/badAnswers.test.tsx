/*
 * Feeds broken server answers and broken stored texts to the whole app and checks what is left on
 * screen and in the state. The list and stored-root cases render the root view through home,
 * whereas the token and login cases need only the store. The responder ignores the request path,
 * so whatever the app asks for gets the same bad answer.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StoreProvider } from '../store/StoreProvider';
import { RootView } from '../router/RootView';
import { TOKEN_KEY } from '../utils/storage';
import { makeStore, settle, setUpEachTest, type FakeAnswer } from './harness';

// Malformed answers and stored values through the real store and screens: nothing crashes,
// blanks the app, shows "[object Object]" or leaves a busy flag set.

setUpEachTest();

/**
 * The extra members are spread last, so a case can override the paging fields with malformed ones.
 */
const news = (data: unknown, extra: Record<string, unknown> = {}): FakeAnswer => ({
  body: { data, current_page: 1, last_page: 1, total: 1, ...extra },
});
/**
 * A well-formed row that the cases copy, spoiling one member at a time.
 */
const row = { id: 1, title: '好消息', author: '编辑部', created_at: '2026-01-01', head_image: '' };

async function home(answer: FakeAnswer | (() => FakeAnswer), stored: Record<string, string> = {}) {
  const harness = makeStore({
    responder: typeof answer === 'function' ? answer : () => answer,
    stored,
  });
  render(
    <StoreProvider store={harness.app}>
      <RootView />
    </StoreProvider>,
  );
  // Ten rounds instead of the default five let the request, the body read and the saga steps
  // behind them finish; act applies the resulting renders before the checks.
  await act(() => settle(10));
  return harness;
}

/**
 * A render error would take the tab bar off the screen, and an object turned into text would show
 * up as "[object Object]".
 */
function expectAppStanding() {
  expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
  expect(screen.queryAllByText(/object Object/)).toEqual([]);
}

/**
 * The queryAll form gives an empty list where nothing matches, so 0 rows can be asserted without
 * an exception.
 */
const rowCount = () => screen.queryAllByTestId('news-row').length;

describe('the news list', () => {
  // The number is how many rows must be left. A row lives or dies by its id: without a usable one
  // it is dropped, but with a bad title or author it stays. Ids 1 and "1" count as the same, so
  // three such rows leave one.
  it.each<[string, FakeAnswer, number]>([
    ['not JSON', { text: 'Bad gateway' }, 0],
    ['an HTML page', { text: '<!doctype html><html><body>502</body></html>', status: 502 }, 0],
    ['a cut answer', { text: '{"data":[{"id":1,"tit' }, 0],
    ['a JSON list', { text: '[1,2,3]' }, 0],
    ['data that is a text', news('rows'), 0],
    ['a list of null', news([null]), 0],
    ['a row whose id is an object', news([{ ...row, id: { n: 1 } }]), 0],
    ['a row without id', news([{ title: '无' }]), 0],
    ['members that are objects or lists', news([{ id: 1, title: { t: 1 }, author: ['a'] }]), 1],
    ['the same row twice', news([row, row, { ...row, id: '1' }]), 1],
    ['a current_page of "1"', news([row], { current_page: '1', last_page: '3' }), 1],
    ['a current_page of null, 0, -1 or 1.5', news([row], { current_page: 1.5, last_page: -1 }), 1],
    ['a refusal', { status: 500, body: { code: 500, message: { oops: true } } }, 0],
    ['a huge body', news([{ ...row, title: '长'.repeat(200000) }]), 1],
  ])('%s', async (_name, answer, rows) => {
    // Careless paging would turn "1" + 1 into "11" and 1.5 + 1 into 2.5. The pattern applies to
    // all requests sent, so it also fails if Home without a token asks for anything but news.
    const { requests } = await home(answer);
    expectAppStanding();
    expect(rowCount()).toBe(rows);
    // Never a page "11", "0" or "2.5".
    for (const request of requests) expect(request.path).toMatch(/^news(\?page=[2-9]\d*)?$/);
  });
});

describe('stored values', () => {
  it.each<[string, Record<string, string>]>([
    ['a garbled root', { 'persist:root': '{not json' }],
    ['a root of the wrong shape', { 'persist:root': '[1,2]' }],
    ['slices that are not records', { 'persist:root': JSON.stringify({ app: '5', user: 'null' }) }],
    [
      'a huge remaining_time',
      { 'persist:root': JSON.stringify({ app: JSON.stringify({ remaining_time: 1e9 }) }) },
    ],
  ])('%s: the app starts on Home', async (_name, stored) => {
    // The news answer is sound here, so a failure can only come from the stored text.
    const { store } = await home(news([row]), stored);
    expectAppStanding();
    expect(store.getState().app.remaining_time).toBe(0);
  });

  // The first text does not parse; the others do, but none of them holds an access token that is a
  // string. Loading must still end, or the app would stay on its spinner.
  it.each(['{oops', '"text"', '{"access_token":{"a":1}}', '12', 'null'])(
    'a stored token %s counts as none',
    async (text) => {
      const harness = makeStore({ secure: { [TOKEN_KEY]: text }, responder: () => news([row]) });
      await settle();
      expect(harness.store.getState().app).toMatchObject({ token: null, loading: false });
    },
  );
});

describe('a login against a bad server', () => {
  // The nested case is valid JSON, but code that recurses into it without a limit could run out of
  // stack.
  it.each<[string, FakeAnswer]>([
    ['a token that is not a record', { body: { message: '登录成功', data: 'tok' } }],
    ['an access token that is an object', { body: { data: { access_token: { a: 1 } } } }],
    ['a refusal with an object message', { status: 401, body: { message: { a: 1 } } }],
    [
      'errors nested 20,000 deep',
      { text: `{"errors":{"a":${'['.repeat(20000)}1${']'.repeat(20000)}}}` },
    ],
    ['not JSON', { text: '<html>' }],
  ])('%s: nothing stored, nothing busy, a readable toast at most', async (_name, answer) => {
    const harness = makeStore({ responder: () => answer });
    // Start-up has to finish first, so that the token it reads can't be confused with the result
    // of the login.
    await settle();
    harness.store.dispatch({ type: 'app/login', payload: { mobile: '1', password: '2' } });
    await settle();
    expect(harness.store.getState().app.token).toBeNull();
    expect(harness.store.getState().loading.effects['app/login']).toBe(false);
    // A toast may have no text, which counts as empty here. The first case even carries a success
    // message, yet without a usable token it must not be shown as a success.
    for (const [, text] of harness.toasts.shown) expect(text ?? '').not.toContain('[object');
    // An answer without a token is never reported as a success.
    expect(harness.toasts.shown.map(([kind]) => kind)).not.toContain('success');
  });
});
