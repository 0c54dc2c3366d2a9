/** The address the app was opened with, or null. */
export type LaunchUrl = () => Promise<string | null>;

/** Calls the listener with each address the app is asked to open while it runs; gives the unsubscribe. */
export type SubscribeOpenUrl = (listener: (address: string) => void) => () => void;

/** Called once the route that the opening address named has been opened. */
export type ForgetLaunchUrl = () => void;
