/** Length of a slide, in ms. */
export const TRANSITION_MS = 250;

/** Whether slides run on the UI thread; the web has no native driver. */
export type NativeDriver = boolean;
