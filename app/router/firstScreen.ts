/**
 * What the first screen reads without a token, HomeScreen's news list: started with the store,
 * while the stored token is still being read, and handed to the list when it is drawn.
 */
export const FIRST_SCREEN_READS: readonly string[] = ['news'];
