import type { UpdateAddress } from './updateAddress.types';

// Android (and the browser) download the installable package.
export const updateAddress: UpdateAddress = (settings) => settings.update_package_url;
