import type { LaunchUrl, SubscribeOpenUrl } from './launchUrl.types';

/** The page's own address. */
export const launchUrl: LaunchUrl = async () => window.location.href;

/** A page is opened anew for another address. */
export const subscribeOpenUrl: SubscribeOpenUrl = () => () => undefined;
