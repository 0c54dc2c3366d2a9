import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppEnv } from '../services';
import type { EarlyReads } from './earlyReads';
import type { AppAction, AppActionType, AppStore, RootState } from './index';

export const useAppSelector = useSelector.withTypes<RootState>();

/** Dispatch with checked action types and fields ("post/list", "app/login", navigation). */
export function useAppDispatch(): (action: AppAction) => void {
  return useDispatch() as (action: AppAction) => void;
}

/** The busy flag of an effect; false for one that never ran. */
export function useBusy(type: AppActionType): boolean {
  return useAppSelector((state) => state.loading.effects[type] ?? false);
}

/** The reads the store started before the first screen. */
export function useEarlyReads(): EarlyReads {
  return (useStore() as unknown as AppStore).earlyReads;
}

/** The store's own storage, connection and server operations. */
export function useEnv(): AppEnv {
  return (useStore() as unknown as AppStore).env;
}
