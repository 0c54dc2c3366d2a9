import type { LaunchUrl } from './launchUrl.types';

/** A phone build opens on its first screen. */
export const launchUrl: LaunchUrl = () => null;
