import { addNetworkStateListener, type NetworkState } from 'expo-network';
import type { SubscribeReconnect } from './connectivity.types';

// A reachability still being found out (null) counts as connected.
const isOnline = ({ isConnected, isInternetReachable }: NetworkState) =>
  isConnected !== false && isInternetReachable !== false;

/** The phone's network state: a change from offline to online is a reconnect. */
export const subscribeReconnect: SubscribeReconnect = (listener) => {
  let online = true;
  const subscription = addNetworkStateListener((state) => {
    const now = isOnline(state);
    if (now && !online) listener();
    online = now;
  });
  return () => subscription.remove();
};
