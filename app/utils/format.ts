/** A count of applicants: one decimal and "万" from 10000 up (half up on the quotient), else the integer. */
export function applicantCount(count: unknown): string {
  const n = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  // toFixed rounds the exact value of the double quotient, an exact half upwards.
  return n >= 10000 ? `${(n / 10000).toFixed(1)}万` : String(Math.trunc(n));
}

/** The shortest decimal form of a number, written out in full (5e-7 as "0.0000005"). */
export function plainDecimal(n: number): string {
  const text = String(n);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponent] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A figure as received: a number in its shortest decimal form, a text unchanged, nothing as empty. */
export function figure(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? plainDecimal(value) : '';
  return typeof value === 'string' ? value : '';
}
