import type { Middleware, Store } from 'redux';
import { models, type AppModels } from '../models';
import { keyValueStorage, type KeyValueStorage } from '../platform/keyValueStorage';
import type { SecureStorage } from '../platform/secureStorage';
import { configureFetch, type Fetch } from '../utils/http';
import { configureStorage } from '../utils/storage';
import { buildStore } from './createStore';
import type { LoadingState } from './loading';
import type { ActionTypeOf, AnyAction, StateOf } from './model';

export type RootState = {
  [M in AppModels[number] as M['namespace']]: StateOf<M>;
} & { loading: LoadingState };

/** Every "namespace/name" of the app's models, and the navigation types. */
export type AppActionType = ActionTypeOf<AppModels[number]> | `Navigation/${string}`;

export type AppAction = AnyAction & { type: AppActionType };

export interface AppStoreOptions {
  /** Key-value storage of the persisted slices and `Storage`. */
  storage?: KeyValueStorage;
  /** Where secrets (the token) are kept. */
  secureStorage?: SecureStorage;
  /** The HTTP client of every request. */
  fetch?: Fetch;
  /** Further redux middleware. */
  middleware?: Middleware[];
  /** Milliseconds before unread stored slices are given up (default 5000; 0 waits). */
  persistTimeout?: number;
}

/** Builds a fresh store: models, busy flags, persistence, effects, watchers and subscriptions. */
export function createAppStore(options: AppStoreOptions = {}) {
  const storage = options.storage ?? keyValueStorage;
  configureStorage({ plain: storage, secure: options.secureStorage });
  if (options.fetch) configureFetch(options.fetch);
  const { store, persistor } = buildStore({
    models,
    storage,
    middleware: options.middleware,
    persistTimeout: options.persistTimeout,
  });
  return { store: store as unknown as Store<RootState, AnyAction>, persistor };
}

export type AppStore = Store<RootState, AnyAction>;
