import * as SplashScreen from 'expo-splash-screen';

let held = false;

/** Keeps the phone's splash screen up until `hideSplash`, rather than until the app starts. */
export function holdSplash(): void {
  held = true;
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Takes the splash screen away, once: the app's first frame is drawn. */
export function hideSplash(): void {
  if (!held) return;
  held = false;
  SplashScreen.hideAsync().catch(() => undefined);
}
