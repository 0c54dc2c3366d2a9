import { config } from './services/config';
import { createHttp, xhrUploader, type Fetch, type Http, type Uploader } from './utils/http';

/**
 * The app's connection to its server (`api_base_url`): reads and writes over `fetch`, uploads
 * with XMLHttpRequest, which reports their progress.
 */
export const createConnection = (
  fetch: Fetch = (input, init) => globalThis.fetch(input, init),
  upload: Uploader = xhrUploader(),
): Http => createHttp({ fetch, baseUrl: () => config.api_base_url, upload });
