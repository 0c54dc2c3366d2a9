import { randomSecret } from './randomSecret';

/**
 * The nonce for scripts that the web build writes into its frames. A frame built from HTML text
 * takes on the page's Content-Security-Policy, which lets a script run only with the page's own
 * nonce (the server puts it on the page's script tags); without one, any fresh secret serves.
 */
export function pageNonce(): string {
  const script = typeof document === 'undefined' ? null : document.querySelector('script[nonce]');
  const nonce = script instanceof HTMLScriptElement ? script.nonce : '';
  return nonce || randomSecret();
}
