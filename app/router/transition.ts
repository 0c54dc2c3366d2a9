import type { NativeDriver } from './transition.types';

export { TRANSITION_MS } from './transition.types';

/** Screens slide on the UI thread. */
export const NATIVE_DRIVER: NativeDriver = true;
