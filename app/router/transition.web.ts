/** The web has no native driver; transforms are animated by the page. */
export const NATIVE_DRIVER = false;

/** Length of a slide, in ms. */
export const TRANSITION_MS = 250;
