// Navigation actions and the builders that effects use.
export const NavigationActions = {
  NAVIGATE: 'Navigation/NAVIGATE',
  BACK: 'Navigation/BACK',
  SET_PARAMS: 'Navigation/SET_PARAMS',
  RESET: 'Navigation/RESET',
} as const;

/**
 * Route name -> the params a route is opened with (`undefined` for none). Filled from the route
 * table (app/router/routeTable.ts), so names and params are checked everywhere.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParams {}

export type RouteName = keyof RouteParams & string;

export type Params = Record<string, unknown>;

/** One route of the navigation state; a route with `routes` is itself a navigator. */
export interface Route {
  key: string;
  routeName: RouteName;
  params?: Params;
  routes?: Route[];
  index?: number;
}

/** The state of one navigator: its routes, and the position of the one shown. */
export interface NavigatorState {
  routes: Route[];
  index: number;
}

/** The `router` slice: the root stack, and the number of the next route key. */
export interface NavigationState extends NavigatorState {
  nextKey: number;
}

/** The initial state and the rules that change it, for a route graph (app/router/navigation.ts). */
export interface NavigationRules {
  initial(): NavigationState;
  /** The state after a navigation action; the same object when no rule applies. */
  apply(state: NavigationState, action: NavigationAction): NavigationState;
}

/** The params of a route as a record (empty for a route that takes none). */
export type ParamsOf<R extends RouteName> = RouteParams[R] extends undefined
  ? Record<string, never>
  : NonNullable<RouteParams[R]>;

/** The params argument of navigate/push: required when the route needs some. */
export type ParamsArg<R extends RouteName> = RouteParams[R] extends undefined
  ? []
  : undefined extends RouteParams[R]
    ? [params?: RouteParams[R]]
    : Partial<NonNullable<RouteParams[R]>> extends NonNullable<RouteParams[R]>
      ? [params?: RouteParams[R]]
      : [params: RouteParams[R]];

export interface NavigateAction<R extends RouteName = RouteName> {
  type: typeof NavigationActions.NAVIGATE;
  routeName: R;
  params?: Params;
}

export interface BackAction {
  type: typeof NavigationActions.BACK;
  key?: string;
}

export interface SetParamsAction {
  type: typeof NavigationActions.SET_PARAMS;
  key: string;
  params: Params;
}

export interface ResetAction {
  type: typeof NavigationActions.RESET;
  index: 0;
  actions: NavigateAction[];
}

export type NavigationAction = NavigateAction | BackAction | SetParamsAction | ResetAction;

export function push<R extends RouteName>(routeName: R, ...[params]: ParamsArg<R>): NavigateAction {
  return { type: NavigationActions.NAVIGATE, routeName, params: (params ?? {}) as Params };
}

export function reset(routeName: RouteName): ResetAction {
  return {
    type: NavigationActions.RESET,
    index: 0,
    actions: [{ type: NavigationActions.NAVIGATE, routeName }],
  };
}

export function isNavigationAction(action: { type: unknown }): action is NavigationAction {
  return typeof action.type === 'string' && action.type.startsWith('Navigation/');
}

/** The routes shown, from the root navigator down to the screen on top. */
export function shownRoutes(state: NavigatorState): RouteName[] {
  const names: RouteName[] = [];
  let route: Route | undefined = state.routes[state.index];
  while (route) {
    names.push(route.routeName);
    route = route.routes && route.index !== undefined ? route.routes[route.index] : undefined;
  }
  return names;
}
