/** Length of a slide between two screens of a stack, in ms. */
export const TRANSITION_MS = 250;
