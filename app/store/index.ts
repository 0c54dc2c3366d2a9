import type { Middleware, Store } from 'redux';
import { models } from '../models';
import { keyValueStorage, type KeyValueStorage } from '../platform/keyValueStorage';
import {
  secureStorage as defaultSecureStorage,
  type SecureStorage,
} from '../platform/secureStorage';
import { createServices, type AppEnv } from '../services';
import { config } from '../services/config';
import type { Http } from '../utils/http';
import type { Notifier } from '../utils/request';
import { Toast } from '../platform/toast';
import { createStorage } from '../utils/storage';
import { createConnection } from './connection';
import { buildStore } from './createStore';
import { startEarlyReads, type EarlyReads } from './earlyReads';
import type { AnyAction, RootState, StoreAction } from './model';

export type { RootState } from './model';

declare module './model' {
  // Effects of the app's store are handed its storage, connection and server operations.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface StoreEnv extends AppEnv {}
}

/** Every action of the app, with checked types and fields. */
export type AppAction = StoreAction;
export type AppActionType = AppAction['type'];

export interface AppStoreOptions {
  /** Key-value storage of the persisted slices and `Storage`. */
  storage?: KeyValueStorage;
  /** Where secrets (the token) are kept. */
  secureStorage?: SecureStorage;
  /** The connection of every request (default: `fetch` to `api_base_url`). */
  http?: Http;
  /** Where the request layer reports outcomes (default: the app's toasts). */
  notify?: Notifier;
  /** Further redux middleware. */
  middleware?: Middleware[];
  /**
   * Reads that `http` started before the store (the entry's, while the stored token is still
   * being read); the first list that reads one of them without a token takes its answer.
   */
  earlyReads?: EarlyReads;
}

export type AppStore = Store<RootState, AnyAction> & { env: AppEnv; earlyReads: EarlyReads };

/**
 * Builds a fresh store that owns its storage, its connection and its server operations: models,
 * busy flags, persistence, effects, watchers and subscriptions.
 */
export function createAppStore(options: AppStoreOptions = {}) {
  const plain = options.storage ?? keyValueStorage;
  const storage = createStorage({ plain, secure: options.secureStorage ?? defaultSecureStorage });
  const http = options.http ?? createConnection();
  const earlyReads = options.earlyReads ?? startEarlyReads(http, []);
  const notify = options.notify ?? Toast;
  const env: AppEnv = {
    config,
    storage,
    http,
    notify,
    services: createServices(http, notify),
  };
  const { store, persistor } = buildStore({
    models,
    storage: plain,
    env,
    middleware: options.middleware,
  });
  return { store: Object.assign(store, { env, earlyReads }) as unknown as AppStore, persistor };
}
