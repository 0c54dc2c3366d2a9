/** Where the API lives when the build names no address. */
export type DefaultApiBaseUrl = () => string;

/** Where the update package lives when the build names no address. */
export type DefaultUpdatePackageUrl = () => string;
