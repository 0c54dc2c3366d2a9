/** Hands an address to the phone: the system browser or the app that handles its scheme. */
export type OpenUrl = (url: string) => Promise<void>;
