import { PRODUCTION_ORIGIN, UPDATE_PACKAGE_FILE } from '../../contract/defaults';
import type { DefaultApiBaseUrl, DefaultUpdatePackageUrl, LinkOrigin } from './origin.types';

// The local companion server in development.
const defaultOrigin = () => (__DEV__ ? 'http://127.0.0.1:8080' : PRODUCTION_ORIGIN);

export const defaultApiBaseUrl: DefaultApiBaseUrl = () => `${defaultOrigin()}/api`;

export const defaultUpdatePackageUrl: DefaultUpdatePackageUrl = () =>
  `${defaultOrigin()}/download/${UPDATE_PACKAGE_FILE}`;

// The server the app talks to serves the shared links too (its PUBLIC_ORIGIN).
export const linkOrigin: LinkOrigin = (apiBaseUrl) => {
  try {
    return new URL(apiBaseUrl).origin;
  } catch {
    return '';
  }
};
