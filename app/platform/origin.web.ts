import type { DefaultApiBaseUrl, DefaultUpdatePackageUrl } from './origin.types';

// A web build talks to the server that serves it.
export const defaultApiBaseUrl: DefaultApiBaseUrl = () => `${window.location.origin}/api`;

export const defaultUpdatePackageUrl: DefaultUpdatePackageUrl = () =>
  `${window.location.origin}/download/app.apk`;
