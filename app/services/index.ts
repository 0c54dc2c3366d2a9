import type { SubscribeReconnect } from '../platform/connectivity.types';
import type { Http } from '../utils/http';
import { createRequester, type Notifier } from '../utils/request';
import type { StorageApi } from '../utils/storage';
import { authService } from './auth';
import type { config } from './config';
import { postService } from './post';
import type { LoadRecords } from './records';
import { safetyService } from './safety';
import { userService } from './user';

export type { LoadRecords } from './records';

export interface ServicesOptions {
  http: Http;
  notify?: Notifier;
  /** The records' schemas, for the reads that need them (not those of start-up). */
  records: LoadRecords;
}

/** The server operations of one store, over its own connection. */
export function createServices({ http, notify, records }: ServicesOptions) {
  const api = createRequester(http, notify);
  return {
    auth: authService(api, http),
    user: userService(api, records),
    post: postService(api, http, records),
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
