import type { OpenUrl } from './urlOpener.types';

// Schemes whose address runs code in the new window instead of naming a page.
const SCRIPT_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'blob:']);

/** Opens the address in a new tab that cannot reach back into the app. */
export const openUrl: OpenUrl = (url) => {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return Promise.reject(new Error(`Not an address: ${url}`));
  }
  if (SCRIPT_SCHEMES.has(address.protocol)) {
    return Promise.reject(new Error(`Refused to open a ${address.protocol} address`));
  }
  // With noopener the browser answers null even when it opened the tab: test the window
  // returned without it and cut the link to the app by hand.
  const opened = window.open(address.href, '_blank');
  if (!opened) return Promise.reject(new Error(`The browser refused to open ${address.href}`));
  opened.opener = null;
  return Promise.resolve();
};
