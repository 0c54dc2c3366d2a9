import { useDispatch, useSelector } from 'react-redux';
import type { AppAction, RootState } from './index';

export const useAppSelector = useSelector.withTypes<RootState>();

/** Dispatch with checked action types ("post/list", "app/login", navigation actions). */
export function useAppDispatch(): (action: AppAction) => void {
  return useDispatch();
}

/** The busy flag of an effect; false for one that never ran. */
export function useBusy(type: AppAction['type']): boolean {
  return useAppSelector((state) => state.loading.effects[type] ?? false);
}
