/** A member shown as text: a text as it is, anything else (missing, null, a number) empty. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The message of a failure, whatever was thrown. */
export const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
