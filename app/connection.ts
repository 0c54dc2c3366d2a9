import { config } from './services/config';
import { createHttp, type Fetch, type Http } from './utils/http';

/** The app's connection to its server (`api_base_url`) over `fetch`. */
export const createConnection = (
  fetch: Fetch = (input, init) => globalThis.fetch(input, init),
): Http => createHttp({ fetch, baseUrl: () => config.api_base_url });
