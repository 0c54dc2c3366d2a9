/** A picture's local file stays where the system put it; the cache is the system's to empty. */
export function releaseAddress(_uri: string): void {}
