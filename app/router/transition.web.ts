import type { NativeDriver } from './transition.types';

export { TRANSITION_MS } from './transition.types';

/** Transforms are animated by the page. */
export const NATIVE_DRIVER: NativeDriver = false;
