import { Linking } from 'react-native';
import type { ForgetLaunchUrl, LaunchUrl, SubscribeOpenUrl } from './launchUrl.types';

/** The link that started the app (its scheme's address), or null. */
export const launchUrl: LaunchUrl = () =>
  Promise.resolve()
    .then(() => Linking.getInitialURL())
    .catch(() => null);

/** Links of the app's scheme opened while it runs. */
export const subscribeOpenUrl: SubscribeOpenUrl = (listener) => {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
};

/** The phone keeps no address of its own. */
export const forgetLaunchUrl: ForgetLaunchUrl = () => undefined;
