import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';
import type { RootState, StoreAction } from './model';

export { useEnv } from './StoreProvider';

export const useAppSelector = useSelector.withTypes<RootState>();

/** Dispatch with checked action types and fields ("post/list", "app/login", navigation). */
export const useAppDispatch: () => Dispatch<StoreAction> =
  useDispatch.withTypes<Dispatch<StoreAction>>();

/** The busy flag of an effect; false for one that never ran. */
export function useBusy(type: StoreAction['type']): boolean {
  return useAppSelector((state) => state.loading.effects[type] ?? false);
}
