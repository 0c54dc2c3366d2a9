import { defaultApiBaseUrl, defaultUpdatePackageUrl, linkOrigin } from '../platform/origin';
import { CLIENT_ID, DEV_CLIENT_SECRET } from '../../contract/defaults';

// Build-time settings, read from EXPO_PUBLIC_* variables when the bundle is built.
const env = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  clientId: process.env.EXPO_PUBLIC_CLIENT_ID,
  clientSecret: process.env.EXPO_PUBLIC_CLIENT_SECRET,
  updatePackageUrl: process.env.EXPO_PUBLIC_UPDATE_PACKAGE_URL,
  appStoreUrl: process.env.EXPO_PUBLIC_APP_STORE_URL,
};

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

export const config = {
  get api_base_url(): string {
    return withoutTrailingSlash(env.apiBaseUrl || defaultApiBaseUrl());
  },
  client_id: env.clientId ? Number(env.clientId) : CLIENT_ID,
  client_secret: env.clientSecret || DEV_CLIENT_SECRET,
  get update_package_url(): string {
    return env.updatePackageUrl || defaultUpdatePackageUrl();
  },
  /** The user agreement, a page of the server at `api_base_url`. */
  get agreement_url(): string {
    return serverPage('agreement.html');
  },
  get privacy_url(): string {
    return serverPage('privacy.html');
  },
  /** The app's page in the App Store, which iOS opens for "版本更新"; empty when not published. */
  app_store_url: env.appStoreUrl || '',
  /** Scheme and host of the https addresses that open a screen (`?route=…`). */
  get link_origin(): string {
    return linkOrigin(this.api_base_url);
  },
};

// A page the server keeps beside its API: "/api" at the end of the base makes way for "/pages".
function serverPage(name: string) {
  return `${config.api_base_url.replace(/\/api$/, '')}/pages/${name}`;
}
