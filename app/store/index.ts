// The store machinery's types, for the views: state, actions and the built store.
import type { StoreAction } from './model';

export type { AnyAction, RootState, StoreAction, StoreEnv } from './model';
export type { ModelStore } from './createStore';

/** Every action of the app's store, with checked types and fields. */
export type AppAction = StoreAction;
export type AppActionType = AppAction['type'];
