import type { DefaultApiBaseUrl, DefaultUpdatePackageUrl } from './origin.types';

// The local companion server in development.
export const defaultApiBaseUrl: DefaultApiBaseUrl = () =>
  __DEV__ ? 'http://127.0.0.1:8080/api' : 'https://api.kayou.app/api';

export const defaultUpdatePackageUrl: DefaultUpdatePackageUrl = () =>
  __DEV__ ? 'http://127.0.0.1:8080/download/app.apk' : 'https://kayou.app/download/app.apk';
