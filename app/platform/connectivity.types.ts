/**
 * Calls `listener` each time the device is connected again after it had lost its connection.
 * Gives the unsubscribe function.
 */
export type SubscribeReconnect = (listener: () => void) => () => void;
