import type { SubscribeReconnect } from '../platform/connectivity.types';
import type { Http } from '../utils/http';
import { createRequester, type Notifier } from '../utils/request';
import type { StorageApi } from '../utils/storage';
import { authService } from './auth';
import type { config } from './config';
import { postService } from './post';
import { safetyService } from './safety';
import { userService } from './user';

/** The server operations of one store, over its own connection. */
export function createServices(http: Http, notify?: Notifier) {
  const api = createRequester(http, notify);
  return {
    auth: authService(api, http),
    user: userService(api),
    post: postService(api, http),
    safety: safetyService(api),
  };
}

export type Services = ReturnType<typeof createServices>;

/** What a store hands its effects: its storage, its connection and its server operations. */
export interface AppEnv {
  /** The build-time settings. */
  config: typeof config;
  storage: StorageApi;
  http: Http;
  services: Services;
  notify: Notifier;
  /** Calls a listener each time the connection comes back; gives the unsubscribe function. */
  onReconnect: SubscribeReconnect;
}
