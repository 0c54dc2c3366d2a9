/** Where the API lives when the build names no address. */
export type DefaultApiBaseUrl = () => string;

/** Where the update package lives when the build names no address. */
export type DefaultUpdatePackageUrl = () => string;

/** The scheme and host whose https addresses open a screen of the app (see the app config). */
export type LinkOrigin = (apiBaseUrl: string) => string;
