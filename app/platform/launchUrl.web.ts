import type { ForgetLaunchUrl, LaunchUrl, SubscribeOpenUrl } from './launchUrl.types';

/** The page's own address. */
export const launchUrl: LaunchUrl = async () => window.location.href;

/** A page is opened anew for another address. */
export const subscribeOpenUrl: SubscribeOpenUrl = () => () => undefined;

/**
 * Takes the query out of the address bar once its route is open, so that a reload (or a press of
 * the address bar) starts the app afresh rather than opening that route again.
 */
export const forgetLaunchUrl: ForgetLaunchUrl = () => {
  const { pathname, search, hash } = window.location;
  if (search === '') return;
  window.history.replaceState(window.history.state, '', `${pathname}${hash}`);
};
