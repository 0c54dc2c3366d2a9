/**
 * A key that names one press of the user (an idempotency key): 32 hex digits, random enough that
 * two presses never share one. Not a secret: where the runtime has no `crypto` (the phone's
 * engine), `Math.random` with the time serves.
 */
export function randomKey(): string {
  const bytes = new Uint8Array(16);
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    globalThis.crypto.getRandomValues(bytes);
  } else {
    const time = Date.now();
    for (let i = 0; i < bytes.length; i += 1) {
      bytes[i] = i < 6 ? Math.floor(time / 2 ** (8 * i)) & 0xff : Math.floor(Math.random() * 256);
    }
  }
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
