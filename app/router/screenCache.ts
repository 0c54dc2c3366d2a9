import { HomeScreen } from '../screens/catalogue/HomeScreen';
import { loadLaterScreens } from './loadLaterScreens';
import { routeTable, type ScreenName } from './routeTable';
import type { RouteName, Screen } from './types';

// Screens differ in their params; the navigator hands each the route it was opened with.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreen = Screen<any>;

/** The first screen shown: part of the main bundle. */
const mainScreens = { HomeScreen };
type MainScreen = keyof typeof mainScreens;

/** Every other screen comes with the later module, loaded when the first of them is drawn. */
type LaterScreens = typeof import('./laterScreens');
type Screens = typeof mainScreens & LaterScreens;

/** The screens that may show route `N`: those made for its params. */
type ScreenFor<N extends ScreenName> = {
  [S in keyof Screens]: Screens[S] extends Screen<N> ? S : never;
}[keyof Screens];

// Every route of the table names a screen of one of the two bundles that fits it.
const screenOf: { [N in ScreenName]: { screen: ScreenFor<N> } } = routeTable;

const isMain = (screen: keyof Screens): screen is MainScreen => Object.hasOwn(mainScreens, screen);

type ScreenLoaders = Partial<Record<ScreenName, () => Promise<AnyScreen>>>;

/** The routes' screens: those of the main bundle at once, and loaders for the later ones. */
function routeScreens() {
  const ready: Partial<Record<ScreenName, AnyScreen>> = {};
  const loaders: ScreenLoaders = {};
  for (const name of Object.keys(screenOf) as ScreenName[]) {
    const { screen } = screenOf[name];
    if (isMain(screen)) ready[name] = mainScreens[screen];
    else loaders[name] = () => loadLaterScreens().then((module) => module[screen]);
  }
  return { ready, loaders };
}

/**
 * The screen components by route: those of the main bundle at once, the others once their module
 * has loaded. A failed load is forgotten, so the next attempt loads again.
 */
function createScreenCache({ ready, loaders }: ReturnType<typeof routeScreens>) {
  const loaded = new Map(Object.entries(ready) as [ScreenName, AnyScreen][]);
  const pending = new Map<ScreenName, Promise<AnyScreen>>();

  return {
    /** Whether the route shows a screen at all. */
    knows(name: RouteName): name is ScreenName {
      return Object.hasOwn(screenOf, name);
    },
    /** The component, when its module is there. */
    get(name: ScreenName): AnyScreen | undefined {
      return loaded.get(name);
    },
    /** Loads the module of a route; one load at a time per route. */
    load(name: ScreenName): Promise<AnyScreen> {
      const screen = loaded.get(name);
      if (screen) return Promise.resolve(screen);
      let promise = pending.get(name);
      if (promise) return promise;
      const loader = loaders[name];
      if (!loader) return Promise.reject(new Error(`no screen for ${name}`));
      promise = loader().then(
        (component) => {
          pending.delete(name);
          loaded.set(name, component);
          return component;
        },
        (error: unknown) => {
          pending.delete(name);
          throw error;
        },
      );
      pending.set(name, promise);
      return promise;
    },
  };
}

export const screenCache = createScreenCache(routeScreens());
