import { UPDATE_PACKAGE_FILE } from '../../contract/defaults';
import type { DefaultApiBaseUrl, DefaultUpdatePackageUrl, LinkOrigin } from './origin.types';

// A web build talks to the server that serves it.
export const defaultApiBaseUrl: DefaultApiBaseUrl = () => `${window.location.origin}/api`;

export const defaultUpdatePackageUrl: DefaultUpdatePackageUrl = () =>
  `${window.location.origin}/download/${UPDATE_PACKAGE_FILE}`;

// The page is opened at its own address.
export const linkOrigin: LinkOrigin = () => window.location.origin;
