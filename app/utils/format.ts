/** A count of applicants: one decimal and "万" from 10000 up (half up on the quotient), else the integer. */
export function applicantCount(count: unknown): string {
  const n = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  // toFixed rounds the exact value of the double quotient, an exact half upwards.
  return n >= 10000 ? `${(n / 10000).toFixed(1)}万` : String(Math.trunc(n));
}

/** A figure as received: a number in its shortest decimal form, a text unchanged, nothing as empty. */
export function figure(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}
