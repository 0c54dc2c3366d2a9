/*
 * Drives the whole root view over a test store: start-up, tabs, stacks, links, the "User" guard
 * and the back key. Tests change the navigation by pressing controls, dispatching actions, opening
 * a mocked link or calling the captured back handler, then check both the drawn screens and the
 * router state. Timers are fake, so a step has to settle its promises and play its slides before
 * anything is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { StoreProvider } from '../store/StoreProvider';
import { setLogWriters } from '../platform/log';
import { config } from '../services/config';
import type { RootState } from '../store';
import { makeStore, onePage, settle } from '../test/harness';
import { NavigationActions, push, reset } from '../utils/navigation';
import { TOKEN_KEY } from '../utils/storage';
import type { SecureStorage } from '../platform/secureStorage';
import { renderRoot as renderRootView } from '../test/renderRoot';
import { HOME_NEWS } from '../screens/catalogue/homeNews';
import { innermostRoute } from './navigation';
import { RootView } from './RootView';

// A composer that hands a value to its own header once, as screens with a submit control do.
jest.mock('../screens/community/AddScreen', () => {
  // The factory is hoisted above the imports, so it has to require what it uses itself.
  const { createElement, useEffect } = require('react');
  const { Text } = require('react-native');
  // Test-only params: a loose handle.
  type MockLoose = {
    navigation: {
      setParams(params: object): void;
      getParam(name: string, fallback: number): number;
    };
    route: { params?: { opened?: number } };
  };
  const AddScreen = ({ navigation }: MockLoose) => {
    useEffect(() => {
      // Starts from the default 0 and stores 1. The effect depends on the handle, so a new handle
      // after the params change would run it again and the count would pass 1.
      navigation.setParams({ opened: navigation.getParam('opened', 0) + 1 });
    }, [navigation]);
    return createElement(Text, null, `opened ${navigation.getParam('opened', 0)}`);
  };
  // Reads the params from the route rather than the handle, so the title shows whether the new
  // value reached the router state.
  AddScreen.header = ({ route }: MockLoose) => ({
    title: `发帖 ${route.params?.opened ?? 0}`,
  });
  return { AddScreen };
});

// The phone's links: the one the app was started with, and a way to open one while it runs.
const mockLinks: {
  initial: string | null;
  open?: (address: string) => void;
  forgotten: number;
} = { initial: null, forgotten: 0 };
jest.mock('../platform/launchUrl', () => ({
  // Reads the address when called, so a test sets `initial` before it renders.
  launchUrl: async () => mockLinks.initial,
  forgetLaunchUrl: () => (mockLinks.forgotten += 1),
  subscribeOpenUrl: (listener: (address: string) => void) => {
    // The app subscribes once its navigator is shown; until then `open` is undefined, and a test
    // has to render first.
    mockLinks.open = listener;
    return () => (mockLinks.open = undefined);
  },
}));

/**
 * The text of a stored login; the guard tests set it against an empty store and the text "false".
 */
const token = JSON.stringify({ access_token: 'tok' });

let backPress: (() => boolean | null | undefined) | null;
let logError: jest.Mock;
let restoreLog: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  backPress = null;
  // Keeps the handler registered last, so a test can play the back key by calling it and read
  // whether the app took the press. Removing the subscription clears it.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backPress = handler;
    return { remove: () => (backPress = null) };
  });
  logError = jest.fn();
  // The replaced writers are put back by the returned function, so a log mock does not outlive its
  // test.
  restoreLog = setLogWriters({ error: logError, info: jest.fn() });
});
afterEach(() => {
  // The link mock is shared by the whole module: an address left here would open its route in the
  // next test.
  mockLinks.initial = null;
  mockLinks.forgotten = 0;
  restoreLog();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Wraps the shared harness with a dispatch that waits for the slides and with readers of the
 * router state. `state` and `shown` are functions because the state object is replaced on a
 * change; a value taken here would go stale.
 */
async function renderRoot(options: Parameters<typeof makeStore>[0] = {}) {
  const harness = await renderRootView(options);
  const dispatch = async (action: object) => {
    await act(() => {
      harness.store.dispatch({ ...action } as { type: string });
    });
    // Played in an act of its own: the slide's timers start once the dispatch above has been
    // rendered.
    await slides();
  };
  const state = () => harness.store.getState() as unknown as RootState;
  return { ...harness, dispatch, state, shown: () => innermostRoute(state().router).routeName };
}

/** Lets the slides started by the last change play to their end. */
const slides = () => act(() => jest.advanceTimersByTime(1000));
/**
 * Screens kept mounted under the shown one have headers too. The query passes over hidden
 * elements, so it finds the title of the screen in view.
 */
const title = () => screen.getByTestId('header-title');
const pressTab = async (label: string) => {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  // Promises come first: the "User" tab reads storage before it navigates, and its slide starts
  // only after that.
  await act(() => settle());
  await slides();
};

describe('root view', () => {
  it('shows the spinner until the token is read, then Home with the tab bar', async () => {
    // Rendered by hand, without the shared helper, so that the spinner can be checked before
    // anything has settled.
    const harness = makeStore();
    render(
      <StoreProvider store={harness.app}>
        <RootView />
      </StoreProvider>,
    );
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    await act(() => settle());
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(title()).toHaveTextContent('最新资讯');
    const bar = screen.getByTestId('tab-bar');
    expect(
      within(bar)
        .getAllByRole('tab')
        .map((tab) => tab.props.accessibilityLabel),
    ).toEqual(['首页', '信用卡', '贷款', '社区', '我的']);
    expect(within(bar).getByRole('tab', { selected: true })).toHaveAccessibleName('首页');
  });

  it('asks for the first screen’s news while the token is read; Home shows that answer', async () => {
    // Collects a resolver for each read of the storage. The token stays unread, and the spinner
    // up, until the test calls them.
    const reads: (() => void)[] = [];
    const secureStorage: SecureStorage = {
      getItem: () => new Promise((resolve) => reads.push(() => resolve(null))),
      setItem: async () => {},
      removeItem: async () => {},
    };
    const harness = makeStore({
      prefetch: [HOME_NEWS],
      secureStorage,
      responder: () => onePage([{ id: 1, title: '好消息', author: '编辑部' }]),
    });
    render(
      <StoreProvider store={harness.app}>
        <RootView />
      </StoreProvider>,
    );
    // Lets the news request finish while the token read is still pending, so the answer is there
    // before Home exists.
    await act(() => settle());
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(harness.requests.map((request) => request.path)).toEqual(['news']);

    await act(() => reads.forEach((read) => read()));
    await act(() => settle());
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '好消息' })).toBeOnTheScreen();
    // Still one request: Home used the answer fetched early instead of asking again.
    expect(harness.requests.map((request) => request.path)).toEqual(['news']);
  });

  it('builds a tab when first selected and keeps it while others are shown', async () => {
    await renderRoot();
    // Includes hidden elements, so a null here means the tab was never built, not merely that it
    // is out of view.
    expect(screen.queryByTestId('screen-Card', { includeHiddenElements: true })).toBeNull();
    await pressTab('信用卡');
    expect(title()).toHaveTextContent('信用卡申请');
    const card = screen.getByTestId('screen-Card');
    await pressTab('贷款');
    expect(title()).toHaveTextContent('贷款');
    expect(screen.queryByTestId('screen-Card')).toBeNull();
    await pressTab('信用卡');
    // The same element as before, not just an equal one: a tab that had been unmounted and rebuilt
    // would give another.
    expect(screen.getByTestId('screen-Card')).toBe(card);
  });

  it('gives "Loan" the navigator’s white-on-brand header', async () => {
    await renderRoot();
    await pressTab('贷款');
    expect(screen.getByTestId('header')).toHaveStyle({ backgroundColor: '#E8504F' });
    expect(title()).toHaveStyle({ color: '#fff' });
  });

  it('keeps the screens of a stack mounted, hides the tab bar above the first one', async () => {
    const { dispatch } = await renderRoot();
    // Held to compare after the return: finding the same element again proves that Home stayed
    // mounted under the detail screen.
    const home = screen.getByTestId('screen-Home');
    expect(within(home).queryByLabelText('返回')).toBeNull();

    await dispatch(push('NewsDetail'));
    expect(title()).toHaveTextContent('详情');
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    expect(screen.queryByTestId('screen-Home')).toBeNull();

    fireEvent.press(screen.getByLabelText('返回'));
    await slides();
    expect(screen.getByTestId('screen-Home')).toBe(home);
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
  });

  it('builds the tabs afresh after a reset to "App"', async () => {
    const { dispatch, shown } = await renderRoot();
    // The opposite check to the one for stacks: after the reset this element must have been
    // replaced, though "Home" is shown again.
    const home = screen.getByTestId('screen-Home');
    await dispatch(push('Login'));
    expect(title()).toHaveTextContent('密码登录');
    await dispatch(reset('App'));
    expect(shown()).toBe('Home');
    expect(screen.getByTestId('screen-Home')).not.toBe(home);
  });

  it('updates a header that reads params as soon as they are set', async () => {
    const { dispatch, state } = await renderRoot();
    await pressTab('信用卡');
    await dispatch(push('CreditCardDetail'));
    await dispatch(push('CardBrowser', { url: 'about:blank', title: '申请页' }));
    expect(title()).toHaveTextContent('申请页');
    // The action finds its route by key, so it can come from outside the screen, as here.
    const { key } = innermostRoute(state().router);
    await dispatch({ type: NavigationActions.SET_PARAMS, key, params: { title: '办卡' } });
    expect(title()).toHaveTextContent('办卡');
  });

  it('gives a screen one navigation handle for its life, whose params reach the header', async () => {
    const { dispatch } = await renderRoot();
    await pressTab('社区');
    await dispatch(push('Add'));
    // The count of 1 in both places shows that the effect ran once and that header and body read
    // the same params.
    expect(title()).toHaveTextContent('发帖 1');
    expect(screen.getByText('opened 1')).toBeOnTheScreen();
  });

  it('returns the selected tab to its first screen on a press of that tab', async () => {
    const { dispatch, shown } = await renderRoot();
    // Builds a stack of three in the tab: "Card", "CreditCardDetail", "CardBrowser". Pushing
    // "Card" again has to drop the upper two rather than add a fourth.
    await pressTab('信用卡');
    await dispatch(push('CreditCardDetail'));
    await dispatch(push('CardBrowser', { url: 'about:blank' }));
    // The bar is hidden there; the press comes from the store as the bar would send it.
    await dispatch(push('Card'));
    expect(shown()).toBe('Card');
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
  });
});

describe('opening links', () => {
  it('open the route of the launch link, then of each link opened while the app runs', async () => {
    mockLinks.initial = 'cardcommunity://?route=PostDetail&id=12';
    const { shown, state } = await renderRoot();
    await slides();
    expect(shown()).toBe('PostDetail');
    // Once taken, the launch address is forgotten (on the web, a reload then opens Home).
    expect(mockLinks.forgotten).toBe(1);

    // Encoded so that the inner address travels as one parameter value; it arrives decoded, and
    // `route` itself is not among the params.
    const page = encodeURIComponent('https://example.com/apply');
    await act(() => mockLinks.open!(`cardcommunity://?route=CardBrowser&url=${page}`));
    await act(() => settle());
    await slides();
    expect(shown()).toBe('CardBrowser');
    expect(innermostRoute(state().router).params).toEqual({ url: 'https://example.com/apply' });
    // Still 1 from the launch link: an address opened while the app runs is not forgotten.
    expect(mockLinks.forgotten).toBe(1);
  });

  it('keep an address that names no route', async () => {
    // Has a query but no `route`, so it yields no actions. Home stays, and the address is left in
    // place.
    mockLinks.initial = 'cardcommunity://?utm_source=sms';
    const { shown } = await renderRoot();
    await slides();
    expect(shown()).toBe('Home');
    expect(mockLinks.forgotten).toBe(0);
  });

  it('open the server’s own addresses too, and ignore those of another host', async () => {
    const { shown, state } = await renderRoot();
    // The same query as the accepted address below; only the host differs, so the host alone
    // decides.
    await act(() => mockLinks.open!('https://elsewhere.example/?route=PostDetail&id=12'));
    await act(() => settle());
    expect(shown()).toBe('Home');

    await act(() => mockLinks.open!(`${config.link_origin}/?route=PostDetail&id=12`));
    await act(() => settle());
    await slides();
    expect(shown()).toBe('PostDetail');
    // The id arrives as the number 12, not the text "12".
    expect(innermostRoute(state().router).params).toEqual({ id: 12 });
  });
});

describe('User tab guard', () => {
  // Covers the two ways of being logged out, no entry and the text "false", next to a stored
  // token.
  it.each([
    ['nothing is stored', 'Login', {}],
    ['the stored text is "false"', 'Login', { [TOKEN_KEY]: 'false' }],
    ['a token is stored', 'User', { [TOKEN_KEY]: token }],
  ])('when %s, opens %s', async (_name, expected, secure) => {
    const { shown, state } = await renderRoot({ secure });
    await pressTab('我的');
    expect(shown()).toBe(expected);
    const root = state().router.routes.map((route) => route.routeName);
    // "Login" is put above the tabs at the root, while "User" is a tab inside "App" and leaves the
    // root with one route.
    expect(root).toEqual(expected === 'Login' ? ['App', 'Login'] : ['App']);
    expect(title()).toHaveTextContent(expected === 'Login' ? '密码登录' : '我的');
  });

  it('logs a failed read and leaves the navigation as it was', async () => {
    const harness = await renderRoot();
    const before = harness.state().router;
    // Replaced after the first render, so the read at start-up succeeds and the one made by the
    // guard fails.
    harness.secure.getItem = () => Promise.reject(new Error('locked'));
    await pressTab('我的');
    // Compares identity: a failed read must not even produce an equal copy of the state.
    expect(harness.state().router).toBe(before);
    expect(logError).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ message: 'locked' }),
    );
  });
});

describe('back key', () => {
  it('is left to the phone on "Home", also while another tab holds screens', async () => {
    // Leaves "CreditCardDetail" on the stack of the "Card" tab, then selects Home. The key must
    // not pop a screen from a tab that is not in view.
    const { dispatch, state } = await renderRoot();
    await pressTab('信用卡');
    await dispatch(push('CreditCardDetail'));
    await dispatch(push('Home'));
    const before = state().router;
    // False tells React Native that the app did not take the press, so the phone does its own
    // default action.
    expect(backPress!()).toBe(false);
    expect(state().router).toBe(before);
  });

  // One case for each kind of way back: popping a tab's stack, switching to Home, closing the
  // composer, and removing a route above the tabs. The last returns to "Card", the tab selected
  // before, not to Home.
  it.each([
    ['"NewsDetail" returns to "Home"', [push('NewsDetail')], 'Home'],
    ['"Loan" selects Home', [push('Loan')], 'Home'],
    ['"Add" closes the composer', [push('Community'), push('Add')], 'Community'],
    ['"Login" above the tabs removes it', [push('Card'), push('Login')], 'Card'],
  ])('on %s', async (_name, steps, expected) => {
    const { dispatch, shown } = await renderRoot();
    for (const step of steps) await dispatch(step);
    let handled: boolean | null | undefined;
    await act(() => {
      // The handler changes the store, so it runs inside act; its answer is kept for the check
      // after the slides.
      handled = backPress!();
    });
    await slides();
    expect(handled).toBe(true);
    expect(shown()).toBe(expected);
  });
});
