import { BackHandler } from 'react-native';
import type { SetBackKeyWanted, SubscribeBackKey } from './backKey.types';

/** The phone's back key; a handler returning false leaves the press to the phone (the app is left). */
export const subscribeBackKey: SubscribeBackKey = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};

/** The phone's back key needs no preparing. */
export const setBackKeyWanted: SetBackKeyWanted = () => {};
