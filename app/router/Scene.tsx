import { memo, useContext, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { log } from '../platform/log';
import { useSafeAreaInsets } from '../platform/safeArea';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { AppAction } from '../store';
import { colors } from '../theme';
import { NavigationActions, type Params, type RouteName } from '../utils/navigation';
import { HeaderBar } from './HeaderBar';
import { innermostRoute } from './navigation';
import { routeRow, type ScreenName } from './routeTable';
import { screenCache, type AnyScreen } from './screenCache';
import { TabBarBelow } from './tabBarBelow';
import type { HeaderOptions, NavigationHandle, Route, Screen } from './types';

function makeHandle(
  latest: RefObject<Route>,
  dispatch: (action: AppAction) => void,
): NavigationHandle {
  return {
    get state() {
      return latest.current;
    },
    navigate: (routeName: RouteName, params?: Params) =>
      dispatch({
        type: NavigationActions.NAVIGATE,
        routeName,
        ...(params === undefined ? {} : { params }),
      }),
    goBack: () => dispatch({ type: NavigationActions.BACK, key: latest.current.key }),
    setParams: (params) =>
      dispatch({ type: NavigationActions.SET_PARAMS, key: latest.current.key, params }),
    getParam(name, fallback) {
      const value = latest.current.params?.[name as string];
      return value === undefined ? fallback : (value as typeof fallback);
    },
    dispatch,
  } as NavigationHandle;
}

/** The screen's own header options; a faulty header function leaves the navigator's alone. */
function ownHeader(Component: Screen, navigation: NavigationHandle, route: Route): HeaderOptions {
  if (typeof Component.header !== 'function') return Component.header ?? {};
  try {
    return Component.header({ navigation, route });
  } catch (error) {
    log.error(`header fault in ${route.routeName}`, error);
    return {};
  }
}

export interface SceneProps {
  route: Route;
  /** The first route of its stack has no back arrow. */
  isFirst: boolean;
}

/** What a screen whose script did not load shows above "重试". */
export const SCRIPT_FAILED = '页面加载失败';

/** Loads the module of a screen; a spinner turns meanwhile, under the header. */
function ScreenLoader({
  name,
  onLoaded,
}: {
  name: ScreenName;
  onLoaded: (screen: AnyScreen) => void;
}) {
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    let live = true;
    screenCache.load(name).then(
      (screen) => {
        if (live) onLoaded(screen);
      },
      (error: unknown) => {
        if (live) setFailure({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [name, onLoaded]);
  // The boundary around shows the failure with "重试", which mounts this loader again.
  if (failure) throw failure.error;
  return (
    <View style={styles.loading} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.grey} accessibilityLabel="正在加载" />
    </View>
  );
}

/** One screen of a stack: its header bar over the screen component. */
export const Scene = memo(function Scene({ route, isFirst }: SceneProps) {
  const dispatch = useAppDispatch();
  // The handle stays the same for the route's whole life, so screens may list it in hook deps;
  // it reads the route as last rendered.
  const latest = useRef(route);
  latest.current = route;
  const navigation = useMemo(() => makeHandle(latest, dispatch), [dispatch]);
  const shown = useAppSelector((state) => innermostRoute(state.router).key === route.key);
  const insets = useSafeAreaInsets();
  const tabBarBelow = useContext(TabBarBelow);

  const name = route.routeName;
  const [loaded, setLoaded] = useState<AnyScreen>();
  const onLoaded = useMemo(() => (screen: AnyScreen) => setLoaded(() => screen), []);
  if (!screenCache.knows(name)) return null;
  const Component = loaded ?? screenCache.get(name);
  const fallback = routeRow(name).header ?? {};
  if (!Component) {
    // The header the navigator gives the route, with its back arrow, while the screen's script
    // loads and after it failed to.
    const header = (
      <HeaderBar options={fallback} canGoBack={!isFirst} onBack={navigation.goBack} shown={shown} />
    );
    return (
      <View style={styles.scene} testID={`screen-${route.routeName}`}>
        <ErrorBoundary
          name={route.routeName}
          header={header}
          message={SCRIPT_FAILED}
          retryOnReconnect
        >
          {header}
          <ScreenLoader name={name} onLoaded={onLoaded} />
        </ErrorBoundary>
      </View>
    );
  }
  const options: HeaderOptions = {
    ...fallback,
    ...ownHeader(Component, navigation, route),
  };

  // The body keeps clear of the phone's home indicator unless the tab bar does, and of the status
  // bar when there is no header to.
  const edges = {
    paddingTop: options.headerShown === false ? insets.top : 0,
    paddingBottom: tabBarBelow ? 0 : insets.bottom,
  };
  // A fault inside the screen leaves its header (and back arrow), the tab bar and the other
  // screens working.
  return (
    <View style={styles.scene} testID={`screen-${route.routeName}`}>
      <HeaderBar options={options} canGoBack={!isFirst} onBack={navigation.goBack} shown={shown} />
      <View style={[styles.body, edges]} testID="scene-body">
        <ErrorBoundary name={route.routeName}>
          <Component navigation={navigation} route={route} />
        </ErrorBoundary>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
