import type { UpdateAddress } from './updateAddress.types';

// An iPhone installs from the App Store only: the app's page there, once it is published.
export const updateAddress: UpdateAddress = (settings) => settings.app_store_url || undefined;
