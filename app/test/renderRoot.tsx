import { act, render } from '@testing-library/react-native';
import { StoreProvider } from '../store/StoreProvider';
import { RootView } from '../router/RootView';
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

/** An answer of one page holding `records`. */
export const onePage = (records: object[] = []) => ({
  body: { data: records, current_page: 1, last_page: 1, total: records.length },
});
