import { memo, useMemo, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppDispatch } from '../store/hooks';
import type { AppAction } from '../store';
import { colors } from '../theme';
import { NavigationActions, type Params, type RouteName } from '../utils/navigation';
import { HeaderBar } from './HeaderBar';
import type { ScreenName } from './navigation';
import { routeHeaders, screens } from './routes';
import type { HeaderOptions, NavigationHandle, Route } from './types';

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

export interface SceneProps {
  route: Route;
  /** The first route of its stack has no back arrow. */
  isFirst: boolean;
}

/** One screen of a stack: its header bar over the screen component. */
export const Scene = memo(function Scene({ route, isFirst }: SceneProps) {
  const dispatch = useAppDispatch();
  // The handle stays the same for the route's whole life, so screens may list it in hook deps;
  // it reads the route as last rendered.
  const latest = useRef(route);
  latest.current = route;
  const navigation = useMemo(() => makeHandle(latest, dispatch), [dispatch]);

  const Component = screens[route.routeName as ScreenName];
  if (!Component) return null;
  const own =
    typeof Component.header === 'function'
      ? Component.header({ navigation, route })
      : Component.header;
  const options: HeaderOptions = { ...routeHeaders[route.routeName as ScreenName], ...own };

  return (
    <View style={styles.scene} testID={`screen-${route.routeName}`}>
      <HeaderBar options={options} canGoBack={!isFirst} onBack={navigation.goBack} />
      <View style={styles.body}>
        <Component navigation={navigation} route={route} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
