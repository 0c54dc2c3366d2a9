// The app assembled: its models over the store machinery, with its storage, its connection and
// its server operations.
import type { Middleware } from 'redux';
import { createConnection } from './connection';
import { createModels } from './models';
import { subscribeReconnect } from './platform/connectivity';
import type { SubscribeReconnect } from './platform/connectivity.types';
import { keyValueStorage, type KeyValueStorage } from './platform/keyValueStorage';
import {
  secureStorage as defaultSecureStorage,
  type SecureStorage,
} from './platform/secureStorage';
import { Toast } from './platform/toast';
import { navigationRules } from './router/navigation';
import { createServices, type AppEnv } from './services';
import { config } from './services/config';
import { buildStore, type ModelStore } from './store/createStore';
import type { Http } from './utils/http';
import type { Notifier } from './utils/request';
import { createStorage } from './utils/storage';

declare module './store/model' {
  // Effects and views of the app's store are handed its storage, connection and server operations.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface StoreEnv extends AppEnv {}
}

export interface AppStoreOptions {
  /** Key-value storage of the persisted slices and `Storage`. */
  storage?: KeyValueStorage;
  /** Where secrets (the token) are kept. */
  secureStorage?: SecureStorage;
  /**
   * The connection of every request (default: `fetch` to `api_base_url`). The entry hands the
   * one it made first, with Home's first news page already asked for (`prefetch`).
   */
  http?: Http;
  /** Where the request layer reports outcomes (default: the app's toasts). */
  notify?: Notifier;
  /** Where a return of the connection is heard (default: the device's network state). */
  onReconnect?: SubscribeReconnect;
  /** Further redux middleware. */
  middleware?: Middleware[];
}

/** The app's store: state and dispatch, persistence, and its env. */
export type AppStore = ModelStore;

/**
 * Builds a fresh store that owns its storage, its connection and its server operations: models,
 * busy flags, persistence, effects, watchers and subscriptions.
 */
export function createAppStore(options: AppStoreOptions = {}): AppStore {
  const plain = options.storage ?? keyValueStorage;
  const storage = createStorage({ plain, secure: options.secureStorage ?? defaultSecureStorage });
  const http = options.http ?? createConnection();
  const notify = options.notify ?? Toast;
  const env: AppEnv = {
    config,
    storage,
    http,
    notify,
    services: createServices(http, notify),
    onReconnect: options.onReconnect ?? subscribeReconnect,
  };
  return buildStore({
    models: createModels(navigationRules),
    storage: plain,
    env,
    middleware: options.middleware,
  });
}
