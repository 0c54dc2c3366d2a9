// Navigation action builders used by effects.
export const NavigationActions = {
  NAVIGATE: 'Navigation/NAVIGATE',
  BACK: 'Navigation/BACK',
  SET_PARAMS: 'Navigation/SET_PARAMS',
  RESET: 'Navigation/RESET',
} as const;

export type Params = Record<string, unknown>;

export interface NavigateAction {
  type: typeof NavigationActions.NAVIGATE;
  routeName: string;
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

export function push(routeName: string, params: Params = {}): NavigateAction {
  return { type: NavigationActions.NAVIGATE, routeName, params };
}

export function reset(routeName: string): ResetAction {
  return {
    type: NavigationActions.RESET,
    index: 0,
    actions: [{ type: NavigationActions.NAVIGATE, routeName }],
  };
}

export function isNavigationAction(action: { type: unknown }): action is NavigationAction {
  return typeof action.type === 'string' && action.type.startsWith('Navigation/');
}
