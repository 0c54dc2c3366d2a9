import { BackHandler } from 'react-native';

/**
 * Calls `handler` on each press of the phone's back key; a handler returning false leaves the
 * press to the phone (the app is left). Returns the unsubscribe function.
 */
export function subscribeBackKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Whether a back press would be handled now. The phone's back key needs no preparing. */
export function setBackKeyWanted(_wanted: boolean): void {}
