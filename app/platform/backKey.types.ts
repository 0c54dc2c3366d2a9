/**
 * Calls `handler` on each press of the back key (on the web, the browser's back button); a
 * handler returning false leaves the press to the platform. Gives the unsubscribe function.
 */
export type SubscribeBackKey = (handler: () => boolean) => () => void;

/** Tells whether a back press would be handled now. */
export type SetBackKeyWanted = (wanted: boolean) => void;
