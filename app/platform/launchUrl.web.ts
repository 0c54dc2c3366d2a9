import type { LaunchUrl } from './launchUrl.types';

/** The page's own address. */
export const launchUrl: LaunchUrl = () => window.location.href;
