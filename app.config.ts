// The app's settings: app.json holds the static ones (the companion server reads the package and
// bundle id there); what the build's environment decides is added here.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// PRODUCTION_ORIGIN of contract/defaults.ts (the config is read without TypeScript imports).
const PRODUCTION_ORIGIN = 'https://kayou.app';

function originOf(name: string, address: string | undefined): URL | undefined {
  if (!address) return undefined;
  try {
    return new URL(new URL(address).origin);
  } catch {
    throw new Error(`${name} is not an address: ${address}`);
  }
}

/**
 * The origin whose https addresses open the app: the companion server's `PUBLIC_ORIGIN`, which
 * also answers the app's requests, so the API's origin must be the same.
 */
function linkOrigin(env: NodeJS.ProcessEnv): URL {
  const publicOrigin = originOf('PUBLIC_ORIGIN', env.PUBLIC_ORIGIN);
  const api = originOf('EXPO_PUBLIC_API_BASE_URL', env.EXPO_PUBLIC_API_BASE_URL);
  if (publicOrigin && api && publicOrigin.origin !== api.origin) {
    throw new Error(
      `PUBLIC_ORIGIN (${publicOrigin.origin}) and EXPO_PUBLIC_API_BASE_URL (${api.origin}) ` +
        'name different servers; the app opens the links of the server it talks to.',
    );
  }
  return publicOrigin ?? api ?? new URL(PRODUCTION_ORIGIN);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const origin = linkOrigin(process.env);
  // App Links and universal links need https and the server's well-known files.
  const host = origin.protocol === 'https:' ? origin.host : undefined;
  const appStoreUrl = process.env.EXPO_PUBLIC_APP_STORE_URL || undefined;
  return {
    ...config,
    name: config.name ?? 'Velmora',
    slug: config.slug ?? 'card-community',
    ios: {
      ...config.ios,
      ...(host ? { associatedDomains: [`applinks:${host}`] } : {}),
      ...(appStoreUrl ? { appStoreUrl } : {}),
    },
    android: {
      ...config.android,
      intentFilters: host
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host, path: '/' }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ]
        : [],
    },
  };
};
