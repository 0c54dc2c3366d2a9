import type { ScreenName } from './navigation';
import { firstScreens, screenModules, type AnyScreen } from './routes';

type ScreenLoaders = Partial<Record<ScreenName, () => Promise<AnyScreen>>>;

/**
 * The screen components by route: those of the main bundle at once, the others once their module
 * has loaded. A failed load is forgotten, so the next attempt loads again.
 */
function createScreenCache(ready: Partial<Record<ScreenName, AnyScreen>>, loaders: ScreenLoaders) {
  const loaded = new Map(Object.entries(ready) as [ScreenName, AnyScreen][]);
  const pending = new Map<ScreenName, Promise<AnyScreen>>();

  return {
    /** Whether the route shows a screen at all. */
    knows(name: string): boolean {
      return loaded.has(name as ScreenName) || Object.hasOwn(loaders, name);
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

export const screenCache = createScreenCache(firstScreens, screenModules);
