import { isWebAddress, schemeOf } from '../../platform/address';

// Schemes that a page may hand to the phone's URL opener.
const OPENABLE = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

/**
 * The address in a page's message `{"external_url_open": address}`, when it is a non-empty text
 * with an openable scheme; null for anything else.
 */
export function externalUrl(message: string): string | null {
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return null; // a plain text
  }
  if (!value || typeof value !== 'object') return null;
  const url = (value as Record<string, unknown>).external_url_open;
  if (typeof url !== 'string' || url === '') return null;
  const scheme = schemeOf(url);
  return scheme && OPENABLE.has(scheme) ? url : null;
}

/**
 * What the browser does with an address it is told to show: web pages load in the web view,
 * mail, telephone and SMS addresses go to the phone, anything else (script addresses) is refused.
 */
export function addressAction(url: string): 'load' | 'open' | 'refuse' {
  if (isWebAddress(url)) return 'load';
  const scheme = schemeOf(url);
  return scheme && OPENABLE.has(scheme) ? 'open' : 'refuse';
}
