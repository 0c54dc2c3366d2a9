// Development defaults shared by the app build and the companion server. Production builds and
// servers set their own values (EXPO_PUBLIC_CLIENT_SECRET / CLIENT_SECRET).
export const CLIENT_ID = 2;
export const DEV_CLIENT_SECRET = '0ACWpBJUjp0JGjE30PAbRboYNuVRt3pdd7wUKOTc';

// Where the phone build's server, links and update package live when the build names no address.
export const PRODUCTION_ORIGIN = 'https://kayou.app';

/** The file name of the installable update package, at the end of `update_package_url`. */
export const UPDATE_PACKAGE_FILE = 'vlmr_release_v1.0.apk';
