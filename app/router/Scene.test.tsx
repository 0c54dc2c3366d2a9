/*
 * Checks what a later screen shows while its module loads, after the load fails, and once a new
 * attempt succeeds. The module's loader is replaced by one that fails a set number of times and
 * then delivers small screens. Each test opens a screen, lets the failure through, and recovers by
 * the button, a reconnection or opening the screen again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setLogWriters } from '../platform/log';
import { settle } from '../test/harness';
import { renderRoot } from '../test/renderRoot';
import { push } from '../utils/navigation';

// The later screens' module, with stand-ins for two screens; its load fails once per test, as a
// chunk whose request fails does (loads at the same time share the one request, as the page's do).
const mockLater = {
  failures: 0,
  pending: undefined as Promise<unknown> | undefined,
  // Drops the shared load as well: a finished one left from an earlier test would be reused, and
  // the failure would never happen.
  failOnce() {
    this.failures = 1;
    this.pending = undefined;
  },
};
jest.mock('./loadLaterScreens', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  const screen = (text: string, title: string) =>
    Object.assign(() => createElement(Text, null, text), { header: { title } });
  const laterModule = {
    CardScreen: screen('卡片列表', '信用卡申请'),
    NewsDetailScreen: screen('正文', '详情'),
    LoanScreen: screen('贷款列表', '贷款'),
  };
  // With `failures` at 1, the first call compares 1 > 0 and rejects, leaving 0; the next compares
  // 0 > 0 and resolves.
  const attempt = () =>
    mockLater.failures-- > 0
      ? Promise.reject(new Error('Loading module laterScreens.js failed'))
      : Promise.resolve(laterModule);
  return {
    // Callers share a load under way or finished. A failed one is cleared before the error is
    // passed on; otherwise a retry would get the same rejection again.
    loadLaterScreens: () =>
      (mockLater.pending ??= attempt().catch((error: unknown) => {
        mockLater.pending = undefined;
        throw error;
      })),
  };
});

let logError: jest.Mock;
let restoreLog: () => void;
beforeEach(() => {
  mockLater.failOnce();
  jest.useFakeTimers();
  logError = jest.fn();
  restoreLog = setLogWriters({ error: logError, info: jest.fn() });
  // React reports errors caught by a boundary on the console; the failures here are expected.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets the module load and the slide play to its end. */
const loaded = async () => {
  // Promises before timers: the load's outcome has to be rendered before the time is moved on.
  await act(() => settle());
  await act(() => jest.advanceTimersByTime(1000));
};

describe('a screen outside the first one', () => {
  it('shows its header and a spinner while its module loads; a failed load offers "重试", which loads it again', async () => {
    await renderRoot();
    fireEvent.press(screen.getByRole('tab', { name: '信用卡' }));
    // Queried before `loaded()`, while the load is still pending. The queries below stay within
    // this screen, since Home has a header too.
    const loading = screen.getByTestId('screen-Card');
    expect(within(loading).getByTestId('header')).toBeOnTheScreen();
    expect(within(loading).getByLabelText('正在加载')).toBeOnTheScreen();
    // A tab's first screen has no way back but the tab bar.
    expect(within(loading).queryByRole('button', { name: '返回' })).toBeNull();

    await loaded();
    expect(screen.getByText('页面加载失败')).toBeOnTheScreen();
    // The failed load is logged as a render fault under the name of its route.
    expect(logError).toHaveBeenCalledWith(
      'render fault in Card',
      expect.objectContaining({ message: 'Loading module laterScreens.js failed' }),
      expect.any(String),
    );
    // The tab bar still leads elsewhere.
    expect(screen.getByRole('tab', { name: '首页' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await loaded();
    expect(screen.getByText('卡片列表')).toBeOnTheScreen();
    expect(screen.getByTestId('header-title')).toHaveTextContent('信用卡申请');
    expect(screen.queryByText('页面加载失败')).toBeNull();
  });

  it('loads again by itself when the connection comes back', async () => {
    const harness = await renderRoot();
    fireEvent.press(screen.getByRole('tab', { name: '贷款' }));
    await loaded();
    expect(screen.getByText('页面加载失败')).toBeOnTheScreen();
    // Nothing is pressed here: the reconnection alone has to start the second attempt.
    await act(() => harness.reconnect());
    await loaded();
    expect(screen.getByText('贷款列表')).toBeOnTheScreen();
    expect(screen.queryByText('页面加载失败')).toBeNull();
  });

  it('has its back arrow while it loads and after it failed to', async () => {
    const { store } = await renderRoot();
    await act(() => {
      store.dispatch(push('NewsDetail'));
    });
    const loading = screen.getByTestId('screen-NewsDetail');
    expect(within(loading).getByRole('button', { name: '返回' })).toBeOnTheScreen();
    await loaded();
    expect(screen.getByText('页面加载失败')).toBeOnTheScreen();
    // Leaving must work from the failed screen, without a successful load first.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await loaded();
    expect(screen.getByTestId('header-title')).toHaveTextContent('最新资讯');

    // Opened again, it loads.
    await act(() => {
      // The one failure was used up by the first visit, so this load succeeds, with no press of
      // "重试".
      store.dispatch(push('NewsDetail'));
    });
    await loaded();
    expect(screen.getByText('正文')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '返回' })).toBeOnTheScreen();
  });
});
