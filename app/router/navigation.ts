// The navigation state, the route graph and the rules that change the state. No React here.
import {
  NavigationActions,
  type NavigateAction,
  type NavigationAction,
  type NavigationRules,
  type NavigationState,
  type NavigatorState,
  type Params,
} from '../utils/navigation';
import { APP_ROUTE, routeRow, screenNames, tabNames, type Place, type TabName } from './routeTable';
import type { Route, RouteName } from './types';

export type { NavigationState, NavigatorState } from '../utils/navigation';

/** "modal" is a stack whose screens slide up from the bottom. */
export type NavigatorKind = 'stack' | 'modal' | 'tabs';

export interface NavigatorNode {
  kind: NavigatorKind;
  routes: readonly RouteNode[];
}

/** A route of the graph: a screen, or a navigator of its own. */
export interface RouteNode {
  name: RouteName;
  navigator?: NavigatorNode;
}

/** The screens that stand in a stack, in the table's order. */
const standingIn = (place: Place): RouteNode[] =>
  screenNames.filter((name) => routeRow(name).in === place).map((name) => ({ name }));

function tabNode(tab: TabName): RouteNode {
  const stack: NavigatorNode = { kind: 'stack', routes: [{ name: tab }, ...standingIn(tab)] };
  const { stackRoute } = routeRow(tab);
  if (!stackRoute) return { name: tab, navigator: stack };
  const modal = standingIn(`${tab} modal` as Place);
  return {
    name: tab,
    navigator: { kind: 'modal', routes: [{ name: stackRoute, navigator: stack }, ...modal] },
  };
}

/** The route graph, read from the route table: the tabs and the screens over them. */
export const routeGraph: NavigatorNode = {
  kind: 'stack',
  routes: [
    { name: APP_ROUTE, navigator: { kind: 'tabs', routes: tabNames.map(tabNode) } },
    ...standingIn('root'),
  ],
};

/** The graph node of a route of the navigator `node`. */
export function childNode(node: NavigatorNode, routeName: RouteName): RouteNode | undefined {
  return node.routes.find((route) => route.name === routeName);
}

const isStack = (node: NavigatorNode) => node.kind !== 'tabs';

// Hands out route keys during one application of an action.
class KeySource {
  constructor(public next: number) {}
  key(routeName: string) {
    const key = `${routeName}-${this.next}`;
    this.next += 1;
    return key;
  }
}

/** A new route in its initial state: a stack holds its first route, tabs hold every tab. */
function build(node: RouteNode, keys: KeySource, params?: Params): Route {
  const route: Route = { key: keys.key(node.name), routeName: node.name };
  if (params) route.params = params;
  const navigator = node.navigator;
  if (navigator) {
    const children = navigator.kind === 'tabs' ? navigator.routes : navigator.routes.slice(0, 1);
    route.routes = children.map((child) => build(child, keys));
    route.index = 0;
  }
  return route;
}

export function initialNavigationState(): NavigationState {
  const keys = new KeySource(0);
  const app = build(routeGraph.routes[0], keys);
  return { routes: [app], index: 0, nextKey: keys.next };
}

/** The route shown by a navigator, with its graph node when it is a navigator itself. */
function shownChild<N extends NavigatorState>(nav: N, node: NavigatorNode) {
  const route = nav.routes[nav.index];
  const navigator = route.routes ? childNode(node, route.routeName)?.navigator : undefined;
  return { route, navigator };
}

function withRoute<N extends NavigatorState>(nav: N, index: number, route: Route): N {
  if (nav.routes[index] === route) return nav;
  const routes = nav.routes.slice();
  routes[index] = route;
  return { ...nav, routes };
}

/** Keeps routes 0..index; in a stack the shown route is always the last. */
function truncate<N extends NavigatorState>(nav: N, index: number): N {
  if (index === nav.routes.length - 1) return nav;
  return { ...nav, routes: nav.routes.slice(0, index + 1), index };
}

function mergeParams(route: Route, params: Params | undefined): Route {
  if (!params) return route;
  const current = route.params ?? {};
  const changed = Object.keys(params).some(
    (name) => !(name in current) || current[name] !== params[name],
  );
  return changed ? { ...route, params: { ...current, ...params } } : route;
}

/** Whether a stack holds the route, directly or inside a stack that it holds. */
function holds(route: Route, node: RouteNode | undefined, routeName: RouteName): boolean {
  if (route.routeName === routeName) return true;
  const navigator = node?.navigator;
  if (!route.routes || !navigator || !isStack(navigator)) return false;
  return route.routes.some((child) =>
    holds(child, childNode(navigator, child.routeName), routeName),
  );
}

// Rule 1: return to a route already in the stack, closing everything above it.
function returnTo<N extends NavigatorState>(
  nav: N,
  node: NavigatorNode,
  routeName: RouteName,
  params: Params | undefined,
): N | null {
  for (let i = nav.routes.length - 1; i >= 0; i -= 1) {
    const route = nav.routes[i];
    const routeNode = childNode(node, route.routeName);
    if (!holds(route, routeNode, routeName)) continue;
    let target: Route;
    if (route.routeName === routeName) {
      target = mergeParams(route, params);
    } else {
      const inner = returnTo(
        route as Route & NavigatorState,
        routeNode!.navigator!,
        routeName,
        params,
      );
      target = inner ?? route;
    }
    return withRoute(truncate(nav, i), i, target);
  }
  return null;
}

function applyRules<N extends NavigatorState>(
  nav: N,
  node: NavigatorNode,
  { routeName, params }: NavigateAction,
  keys: KeySource,
): N | null {
  if (isStack(node)) {
    const returned = returnTo(nav, node, routeName, params);
    if (returned) return returned;
    const target = childNode(node, routeName);
    if (target) {
      const routes = [...nav.routes, build(target, keys, params)];
      return { ...nav, routes, index: routes.length - 1 };
    }
    return null;
  }
  // Rule 3: a tab navigator selects the tab; the tab's stack keeps its routes.
  const tab = nav.routes.findIndex((route) => route.routeName === routeName);
  if (tab < 0) return null;
  return tab === nav.index ? nav : { ...nav, index: tab };
}

// The innermost navigator on the shown path is asked first, the root last.
function navigateIn<N extends NavigatorState>(
  nav: N,
  node: NavigatorNode,
  action: NavigateAction,
  keys: KeySource,
): N | null {
  const { route, navigator } = shownChild(nav, node);
  if (navigator) {
    const inner = navigateIn(route as Route & NavigatorState, navigator, action, keys);
    if (inner) return withRoute(nav, nav.index, inner);
  }
  return applyRules(nav, node, action, keys);
}

// Back without a key: the innermost stack with more than one route drops its top one.
function popInnermost<N extends NavigatorState>(nav: N, node: NavigatorNode): N | null {
  const { route, navigator } = shownChild(nav, node);
  if (navigator) {
    const inner = popInnermost(route as Route & NavigatorState, navigator);
    if (inner) return withRoute(nav, nav.index, inner);
  }
  if (isStack(node) && nav.routes.length > 1) return truncate(nav, nav.routes.length - 2);
  return null;
}

// Every stack shows its first route: the tab navigator on the path goes to "Home".
function selectHome<N extends NavigatorState>(nav: N, node: NavigatorNode): N | null {
  if (!isStack(node)) {
    const home = nav.routes.findIndex((route) => route.routeName === 'Home');
    return home < 0 || home === nav.index ? null : { ...nav, index: home };
  }
  const { route, navigator } = shownChild(nav, node);
  if (!navigator) return null;
  const inner = selectHome(route as Route & NavigatorState, navigator);
  return inner && withRoute(nav, nav.index, inner);
}

// Back with a key: the stack holding that route drops it and all above, unless it is the first.
function removeKey<N extends NavigatorState>(nav: N, node: NavigatorNode, key: string): N | null {
  const at = nav.routes.findIndex((route) => route.key === key);
  if (at >= 0) return isStack(node) && at > 0 ? truncate(nav, at - 1) : nav;
  for (let i = 0; i < nav.routes.length; i += 1) {
    const route = nav.routes[i];
    const navigator = route.routes && childNode(node, route.routeName)?.navigator;
    if (!navigator) continue;
    const inner = removeKey(route as Route & NavigatorState, navigator, key);
    if (inner) return withRoute(nav, i, inner);
  }
  return null;
}

function setParamsIn<N extends NavigatorState>(nav: N, key: string, params: Params): N | null {
  for (let i = 0; i < nav.routes.length; i += 1) {
    const route = nav.routes[i];
    if (route.key === key) return withRoute(nav, i, mergeParams(route, params));
    if (!route.routes) continue;
    const inner = setParamsIn(route as Route & NavigatorState, key, params);
    if (inner) return withRoute(nav, i, inner);
  }
  return null;
}

function reset(state: NavigationState, actions: NavigateAction[]): NavigationState {
  const nodes = actions.map((action) => childNode(routeGraph, action.routeName));
  if (nodes.length === 0 || nodes.some((node) => !node)) return state;
  const keys = new KeySource(state.nextKey);
  const routes = nodes.map((node, i) => build(node!, keys, actions[i].params));
  return { routes, index: routes.length - 1, nextKey: keys.next };
}

/** The state after a navigation action; the same object when no rule applies. */
export function applyNavigation(
  state: NavigationState,
  action: NavigationAction | { type: string },
): NavigationState {
  const nav = action as NavigationAction;
  switch (nav.type) {
    case NavigationActions.NAVIGATE: {
      const keys = new KeySource(state.nextKey);
      const next = navigateIn(state, routeGraph, nav, keys);
      if (!next || next === state) return state;
      return keys.next === state.nextKey ? next : { ...next, nextKey: keys.next };
    }
    case NavigationActions.BACK: {
      const next =
        nav.key === undefined
          ? (popInnermost(state, routeGraph) ?? selectHome(state, routeGraph))
          : removeKey(state, routeGraph, nav.key);
      return next ?? state;
    }
    case NavigationActions.SET_PARAMS:
      return setParamsIn(state, nav.key, nav.params ?? {}) ?? state;
    case NavigationActions.RESET:
      return reset(state, nav.actions ?? []);
    default:
      return state;
  }
}

/** The route of the screen shown: follow `index` down to a route without `routes`. */
export function innermostRoute(state: NavigatorState): Route {
  let route = state.routes[state.index];
  while (route.routes && route.index !== undefined) route = route.routes[route.index];
  return route;
}

/**
 * The tab bar shows only while the tab's stack is at its first screen: the top route of its
 * stack, or of the stack that holds it under a modal stack, is the tab itself.
 */
export function isTabBarVisible(tab: Route): boolean {
  let top = tab.routes?.[tab.routes.length - 1];
  while (top?.routes) top = top.routes[top.routes.length - 1];
  return top?.routeName === tab.routeName;
}

/** The rules the router model applies, over this app's route graph. */
export const navigationRules: NavigationRules = {
  initial: initialNavigationState,
  apply: applyNavigation,
};
