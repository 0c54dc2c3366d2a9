import type { SubscribeReconnect } from './connectivity.types';

/** The browser's own word: its "online" event follows an "offline" one. */
export const subscribeReconnect: SubscribeReconnect = (listener) => {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};
