import { act, render } from '@testing-library/react-native';
import { StoreProvider } from '../store/StoreProvider';
import { innermostRoute } from '../router/navigation';
import { RootView } from '../router/RootView';
import type { RootState } from '../store';
import type { NavigationAction } from '../utils/navigation';
import { makeStore, settle } from './harness';

/** The app's root view over a fresh store, once the stored token has been read. */
export async function renderRoot(options: Parameters<typeof makeStore>[0] = {}) {
  const harness = makeStore(options);
  render(
    <StoreProvider store={harness.app}>
      <RootView />
    </StoreProvider>,
  );
  await act(() => settle());
  return harness;
}

/** Lets requests, the saga steps behind them, slides and popups run `ms` on fake timers. */
export async function wait(ms = 600) {
  await act(async () => {
    await settle();
    await jest.advanceTimersByTimeAsync(ms);
    await settle();
  });
}

/** What the screen tests read of an app they rendered: its state, what it sent, what it shows. */
export function appView(harness: ReturnType<typeof makeStore>) {
  const state = () => harness.store.getState() as unknown as RootState;
  const sent = (path: string, method?: string) =>
    harness.requests.filter((r) => r.path === path && (!method || r.method === method));
  return { ...harness, state, sent, shown: () => innermostRoute(state().router).routeName };
}

/** The app's root view (as `renderRoot`), then `routes` dispatched in turn, each let run. */
export async function openRoutes(
  routes: NavigationAction[],
  options: Parameters<typeof makeStore>[0] = {},
) {
  const harness = await renderRoot(options);
  for (const route of routes) {
    await act(() => void harness.store.dispatch(route));
    await wait();
  }
  return appView(harness);
}
