/*
 * Draws the navigation state by walking it together with a matching graph of navigators. A
 * navigator draws its routes through a callback, and a route that holds routes of its own draws
 * another navigator, down to the screens. Tab presses go back to the store as actions, and the
 * tree is drawn again from the new state.
 */
import { memo, useCallback, useState } from 'react';
import { useAppDispatch, useAppSelector, useEnv } from '../store/hooks';
import { push } from '../utils/navigation';
import { FirstScreenShown } from './firstScreenShown';
import { childNode, routeGraph, type NavigatorNode, type NavigatorState } from './navigation';
import type { TabName } from './routeTable';
import { Scene } from './Scene';
import { StackView } from './StackView';
import { TabView } from './TabView';
import type { Route } from './types';
import { openUserTab } from './userTabGuard';

interface RouteViewProps {
  route: Route;
  /** The graph node of the navigator holding the route. */
  parent: NavigatorNode;
  isFirst: boolean;
}

/** Draws a route: a screen, or the navigator it holds. */
const RouteView = memo(function RouteView({ route, parent, isFirst }: RouteViewProps) {
  const navigator = childNode(parent, route.routeName)?.navigator;
  if (!navigator || !route.routes) return <Scene route={route} isFirst={isFirst} />;
  return <NavigatorView state={route as Route & NavigatorState} node={navigator} />;
});

function NavigatorView({ state, node }: { state: NavigatorState; node: NavigatorNode }) {
  const dispatch = useAppDispatch();
  const { storage } = useEnv();
  // Stays the same function until the node changes, so the memo on RouteView can skip unchanged
  // routes. Without an index the route counts as first.
  const renderRoute = useCallback(
    (route: Route, index = 0) => <RouteView route={route} parent={node} isFirst={index === 0} />,
    [node],
  );
  const onTabPress = useCallback(
    (tab: TabName) => {
      // The guard reads storage before it dispatches, so this tab changes a little after the
      // press.
      if (tab === 'User') void openUserTab(storage, dispatch);
      else dispatch(push(tab));
    },
    [dispatch, storage],
  );
  if (node.kind === 'tabs') {
    return (
      <TabView
        tabs={state.routes}
        index={state.index}
        renderRoute={renderRoute}
        onTabPress={onTabPress}
      />
    );
  }
  return <StackView routes={state.routes} mode={node.kind} renderRoute={renderRoute} />;
}

/** The whole navigation tree, drawn from the `router` slice. */
export function Navigator() {
  const state = useAppSelector((root) => root.router);
  // Setting this flag causes no render. The first header shown sets it instead of taking the
  // focus.
  const [firstShown] = useState(() => ({ current: false }));
  return (
    <FirstScreenShown.Provider value={firstShown}>
      <NavigatorView state={state} node={routeGraph} />
    </FirstScreenShown.Provider>
  );
}
