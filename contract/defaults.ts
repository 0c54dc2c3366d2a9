// Development defaults shared by the app build and the companion server. Production builds and
// servers set their own values (EXPO_PUBLIC_CLIENT_SECRET / CLIENT_SECRET).
export const CLIENT_ID = 2;
export const DEV_CLIENT_SECRET = '0ACWpBJUjp0JGjE30PAbRboYNuVRt3pdd7wUKOTc';
