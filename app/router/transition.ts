/** Screens slide on the UI thread. */
export const NATIVE_DRIVER = true;

/** Length of a slide, in ms. */
export const TRANSITION_MS = 250;
