import { Linking } from 'react-native';

/** Hands an address to the phone: the system browser or the app that handles its scheme. */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
