import {
  NavigationActions,
  reset,
  type NavigationAction,
  type RouteName,
} from '../utils/navigation';
import {
  applyNavigation,
  initialNavigationState,
  innermostRoute,
  isTabBarVisible,
  type NavigationState,
} from './navigation';
import type { Route } from './types';

type Step = NavigationAction | ((state: NavigationState) => NavigationAction);

const back = (): NavigationAction => ({ type: NavigationActions.BACK });
// The rules take any name and params, also ones the app never sends: build navigate actions loosely.
const push = (routeName: string, params?: Record<string, unknown>): NavigationAction => ({
  type: NavigationActions.NAVIGATE,
  routeName: routeName as RouteName,
  ...(params ? { params } : {}),
});
const find = (route: Route, routeName: string): Route | undefined =>
  route.routeName === routeName
    ? route
    : route.routes?.map((child) => find(child, routeName)).find(Boolean);
const keyOf = (state: NavigationState, routeName: string) =>
  state.routes.map((route) => find(route, routeName)).find(Boolean)!.key;
/** Back with the key of the (first found) route of that name. */
const backFrom =
  (routeName: string): Step =>
  (state) => ({ type: NavigationActions.BACK, key: keyOf(state, routeName) });
const setParams =
  (routeName: string, params: Record<string, unknown>): Step =>
  (state) => ({ type: NavigationActions.SET_PARAMS, key: keyOf(state, routeName), params });

function run(steps: Step[], state = initialNavigationState()) {
  return steps.reduce(
    (current, step) => applyNavigation(current, typeof step === 'function' ? step(current) : step),
    state,
  );
}

const stackText = (route: Route): string =>
  (route.routes ?? [])
    .map((child) => (child.routes ? `[${stackText(child)}]` : child.routeName))
    .join(' > ');

/** "root routes | selected tab: its stack", e.g. "App, Login | Home: Home > NewsDetail". */
function summary(state: NavigationState) {
  const app = state.routes[0];
  const tab = app.routes![app.index!];
  return `${state.routes.map((route) => route.routeName).join(', ')} | ${tab.routeName}: ${stackText(tab)}`;
}

describe('navigate', () => {
  it.each<[string, Step[], Step, string]>([
    [
      '"NewsDetail" from "Home" is pushed on the Home stack',
      [],
      push('NewsDetail'),
      'App | Home: Home > NewsDetail',
    ],
    [
      '"Add" from "Community" opens over the post stack',
      [push('Community')],
      push('Add'),
      'App | Community: [Community] > Add',
    ],
    [
      '"Add" from "PostDetail" opens over the post stack',
      [push('Community'), push('PostDetail', { id: 1 })],
      push('Add'),
      'App | Community: [Community > PostDetail] > Add',
    ],
    [
      '"Login" from a tab screen goes above the tabs',
      [push('Card'), push('CreditCardDetail')],
      push('Login'),
      'App, Login | Card: Card > CreditCardDetail',
    ],
    [
      '"Login" from "Register" returns to "Login"',
      [push('Login'), push('Register')],
      push('Login'),
      'App, Login | Home: Home',
    ],
    [
      '"Login" from "RegisterSetPassword"',
      [push('Login'), push('Register'), push('RegisterSetPassword')],
      push('Login'),
      'App, Login | Home: Home',
    ],
    [
      '"Login" from "SmsCodeLogin"',
      [push('Login'), push('SmsCodeLogin')],
      push('Login'),
      'App, Login | Home: Home',
    ],
    [
      '"Login" from "SetPasswordSuccess" closes the recovery pages',
      [
        push('Login'),
        push('ForgetPassword'),
        push('ForgetPasswordSmsCode'),
        push('SetNewPassword'),
        push('SetPasswordSuccess'),
      ],
      push('Login'),
      'App, Login | Home: Home',
    ],
    [
      '"UserProfile" from "EditNickname" returns to it',
      [push('User'), push('UserProfile'), push('EditNickname')],
      push('UserProfile'),
      'App | User: User > UserProfile',
    ],
    [
      '"Community" from "Add" closes the composer and the post detail',
      [push('Community'), push('PostDetail'), push('Add')],
      push('Community'),
      'App | Community: [Community]',
    ],
    [
      'a tab press selects the tab and keeps the stacks',
      [push('NewsDetail'), push('Card')],
      push('Home'),
      'App | Home: Home > NewsDetail',
    ],
    [
      'a press on the selected tab returns to its first screen',
      [push('Card'), push('CreditCardDetail'), push('CardBrowser')],
      push('Card'),
      'App | Card: Card',
    ],
    [
      'a press on the selected Community tab closes the post detail',
      [push('Community'), push('PostDetail')],
      push('Community'),
      'App | Community: [Community]',
    ],
    [
      'two quick navigations push once',
      [push('NewsDetail')],
      push('NewsDetail'),
      'App | Home: Home > NewsDetail',
    ],
  ])('%s', (_name, setup, step, expected) => {
    expect(summary(run([...setup, step]))).toBe(expected);
  });

  it.each<[string, Step[]]>([
    ['an unknown route', [push('Nowhere')]],
    ['a route only in another tab’s stack', [push('PostDetail')]],
    ['the route already on top, without params', [push('NewsDetail'), push('NewsDetail')]],
  ])('leaves the state as it is for %s', (_name, steps) => {
    const before = run(steps.slice(0, -1));
    expect(run(steps.slice(-1), before)).toBe(before);
  });

  it('sets the given params into a route it returns to and keeps the others', () => {
    const state = run([
      push('NewsDetail', { item: 1, from: 'list' }),
      push('NewsDetail', { item: 2 }),
    ]);
    expect(innermostRoute(state).params).toEqual({ item: 2, from: 'list' });
  });

  it('starts a pushed route with its params and a key no other route has', () => {
    const state = run([
      push('NewsDetail', { item: 1 }),
      push('Card'),
      push('CreditCardDetail'),
      push('Community'),
      push('PostDetail', { id: 7 }),
      push('Add'),
      push('Community'),
      push('PostDetail', { id: 8 }),
      push('Login'),
    ]);
    const keys: string[] = [];
    const collect = (route: Route) => {
      keys.push(route.key);
      route.routes?.forEach(collect);
    };
    state.routes.forEach(collect);
    expect(new Set(keys).size).toBe(keys.length);
    expect(find(state.routes[0], 'PostDetail')!.params).toEqual({ id: 8 });
  });
});

describe('back', () => {
  it.each<[string, Step[], string]>([
    ['on "NewsDetail" returns to "Home"', [push('NewsDetail'), back()], 'App | Home: Home'],
    ['on "Card" selects Home', [push('Card'), back()], 'App | Home: Home'],
    ['on "Loan" selects Home', [push('Loan'), back()], 'App | Home: Home'],
    ['on "Community" selects Home', [push('Community'), back()], 'App | Home: Home'],
    ['on "User" selects Home', [push('User'), back()], 'App | Home: Home'],
    [
      'on "Add" closes the composer',
      [push('Community'), push('PostDetail'), push('Add'), back()],
      'App | Community: [Community > PostDetail]',
    ],
    [
      'on "PostDetail" returns to the feed',
      [push('Community'), push('PostDetail'), back()],
      'App | Community: [Community]',
    ],
    [
      'on "Login" above the tabs removes it',
      [push('Card'), push('CreditCardDetail'), push('Login'), back()],
      'App | Card: Card > CreditCardDetail',
    ],
    [
      'with a key removes that route and those above',
      [push('Login'), push('Register'), push('RegisterSetPassword'), backFrom('Register')],
      'App, Login | Home: Home',
    ],
    [
      'with a key in a tab not shown removes it there',
      [
        push('Card'),
        push('CreditCardDetail'),
        push('Home'),
        backFrom('CreditCardDetail'),
        push('Card'),
      ],
      'App | Card: Card',
    ],
  ])('%s', (_name, steps, expected) => {
    expect(summary(run(steps))).toBe(expected);
  });

  it.each<[string, Step[], Step]>([
    ['on "Home"', [], back()],
    [
      'on "Home" while another tab’s stack holds screens',
      [push('Card'), push('CreditCardDetail'), push('Home')],
      back(),
    ],
    ['with the key of a stack’s first route', [push('NewsDetail')], backFrom('Home')],
    ['with the key of a tab', [push('Card')], backFrom('Card')],
    ['with the key of "App"', [push('Login')], backFrom('App')],
    [
      'with a key that no route has',
      [push('NewsDetail')],
      { type: NavigationActions.BACK, key: 'gone-99' },
    ],
  ])('changes nothing %s', (_name, setup, step) => {
    const before = run(setup);
    expect(run([step], before)).toBe(before);
  });
});

describe('set params', () => {
  it('merges into the route with the key and leaves other routes untouched', () => {
    const before = run([push('Community'), push('Add', { draft: 1 })]);
    const after = run([setParams('Add', { submit: 'fn' })], before);
    expect(innermostRoute(after).params).toEqual({ draft: 1, submit: 'fn' });
    expect(after.routes[0].routes![0]).toBe(before.routes[0].routes![0]);
  });

  it('changes nothing for a key that no route has', () => {
    const before = run([push('NewsDetail')]);
    const action = { type: NavigationActions.SET_PARAMS, key: 'nope', params: { a: 1 } } as const;
    expect(applyNavigation(before, action)).toBe(before);
  });
});

describe('reset', () => {
  it('to "App" builds the tabs afresh with new keys, Home selected', () => {
    const before = run([
      push('Card'),
      push('CreditCardDetail'),
      push('User'),
      push('Setting'),
      push('Login'),
    ]);
    const after = applyNavigation(before, reset('App'));
    expect(after.routes.map((route) => route.routeName)).toEqual(['App']);
    expect(after.index).toBe(0);
    const app = after.routes[0];
    expect(app.routes!.map(stackText)).toEqual(['Home', 'Card', 'Loan', '[Community]', 'User']);
    expect(app.index).toBe(0);
    const oldKeys = new Set(
      before.routes[0].routes!.map((tab) => tab.key).concat(before.routes[0].key),
    );
    expect([app, ...app.routes!].some((route) => oldKeys.has(route.key))).toBe(false);
  });

  it('ignores a route that the root stack does not have', () => {
    const before = run([push('NewsDetail')]);
    expect(applyNavigation(before, reset('NewsDetail'))).toBe(before);
  });
});

describe('tab bar visibility', () => {
  const selectedTab = (state: NavigationState) => state.routes[0].routes![state.routes[0].index!];

  it.each<[Step[], boolean]>([
    [[], true],
    [[push('Card')], true],
    [[push('Loan')], true],
    [[push('Community')], true],
    [[push('User')], true],
    [[push('NewsDetail')], false],
    [[push('Card'), push('CreditCardDetail')], false],
    [[push('Card'), push('CreditCardDetail'), push('CardBrowser')], false],
    [[push('Loan'), push('LoanDetail')], false],
    [[push('Loan'), push('LoanDetail'), push('LoanBrowser')], false],
    [[push('Community'), push('PostDetail')], false],
    [[push('Community'), push('Add')], false],
    [[push('User'), push('Setting')], false],
    [[push('User'), push('UserPost'), push('UserPostDetail')], false],
    [[push('User'), push('Notification'), push('CommentNotificationList')], false],
  ])('after %j: %s', (steps, visible) => {
    expect(isTabBarVisible(selectedTab(run(steps)))).toBe(visible);
  });
});
