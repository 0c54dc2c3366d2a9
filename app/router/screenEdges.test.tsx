import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, KeyboardAvoidingView, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StoreProvider } from '../store/StoreProvider';
import { makeStore, onePage, settle } from '../test/harness';
import { sizes } from '../theme';
import { push } from '../utils/navigation';
import { RootView } from './RootView';

// A phone with a notch and a home indicator.
const insets = { top: 47, bottom: 34, left: 0, right: 0 };
const loan = { id: 1, name: '安心借', max_amount: 5000, daily_rate: 0.05, term: 30 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderPhone() {
  const harness = makeStore({ responder: () => onePage([loan]) });
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
      <StoreProvider store={harness.app}>
        <RootView />
      </StoreProvider>
    </SafeAreaProvider>,
  );
  await act(() => settle());
  const open = async (...args: Parameters<typeof push>) => {
    await act(async () => {
      harness.store.dispatch(push(...args));
      await jest.advanceTimersByTimeAsync(1000);
    });
  };
  return { ...harness, open };
}

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getAllByTestId(testID).at(-1)?.props.style);

const shownScreen = (route: string) => within(screen.getByTestId(`screen-${route}`));

it('the header reaches under the status bar, the tab bar or else the screen keeps off the home indicator', async () => {
  const { open } = await renderPhone();
  const home = shownScreen('Home');
  expect(StyleSheet.flatten(home.getByTestId('header').props.style)).toMatchObject({
    height: sizes.headerHeight + insets.top,
    paddingTop: insets.top,
  });
  expect(styleOf('tab-bar')).toMatchObject({ paddingBottom: insets.bottom });
  expect(StyleSheet.flatten(home.getByTestId('scene-body').props.style)).toMatchObject({
    paddingBottom: 0,
  });

  await open('Loan');
  await open('LoanDetail', { item: loan });
  expect(screen.queryByTestId('tab-bar')).toBeNull();
  const detail = shownScreen('LoanDetail');
  expect(StyleSheet.flatten(detail.getByTestId('scene-body').props.style)).toMatchObject({
    paddingBottom: insets.bottom,
  });
});

it('the status bar is light over the theme colour and dark over a white header', async () => {
  const { open } = await renderPhone();
  const barStyles = () => screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.barStyle);
  // One status bar at a time: the shown screen's.
  expect(barStyles()).toEqual(['light-content']);
  await open('Loan');
  await open('LoanDetail', { item: loan });
  expect(barStyles()).toEqual(['dark-content']);
  await open('Login');
  expect(barStyles()).toEqual(['dark-content']);
});

it('after a navigation the screen reader moves to the new title, not when the app starts', async () => {
  const focus = jest
    .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
    .mockImplementation(() => {});
  // The phone's module is a stand-in under jest, holding the calls of the tests before.
  focus.mockClear();
  // The views focused, by their role and text.
  const focused = () =>
    focus.mock.calls.map(([view, event]) => {
      const { props } = view as unknown as {
        props: { accessibilityRole?: string; children?: unknown };
      };
      return [props.accessibilityRole, props.children, event];
    });
  const { open } = await renderPhone();
  expect(focused()).toEqual([]);
  await open('Loan');
  await open('LoanDetail', { item: loan });
  expect(focused()).toEqual([
    ['header', '贷款', 'focus'],
    ['header', '借款详情', 'focus'],
  ]);
});

it('a form ends where the keyboard begins: its offset is the header with the status bar', async () => {
  const { open } = await renderPhone();
  await open('Login');
  const page = screen.UNSAFE_getAllByType(KeyboardAvoidingView).at(-1);
  expect(page?.props).toMatchObject({
    behavior: 'padding',
    keyboardVerticalOffset: sizes.headerHeight + insets.top,
  });
});
