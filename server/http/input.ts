import * as v from 'valibot';
import type { FieldErrors } from '../../contract/records';
import { isPlainRecord } from '../../contract/read';
import { ApiError } from './errors';

/** The first message for each field, in the order of the schema's fields. */
export function fieldErrors(
  issues: readonly v.BaseIssue<unknown>[],
  order: readonly string[] = [],
): FieldErrors {
  const found = new Map<string, string>();
  for (const issue of issues) {
    const key = issue.path?.[0]?.key;
    const field = typeof key === 'string' ? key : '';
    if (!found.has(field)) found.set(field, issue.message);
  }
  const fields = [
    ...order.filter((field) => found.has(field)),
    ...[...found.keys()].filter((field) => !order.includes(field)),
  ];
  return Object.fromEntries(fields.map((field) => [field, [found.get(field)!]]));
}

/**
 * Checks a body or query with its schema: the accepted value, or a 422 refusal with one message
 * per bad field. Anything but a plain object counts as an empty one.
 */
export function parseInput<S extends v.GenericSchema>(schema: S, input: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, isPlainRecord(input) ? input : {});
  if (result.success) return result.output;
  const entries = (schema as { entries?: Record<string, unknown> }).entries;
  throw ApiError.fields(fieldErrors(result.issues, Object.keys(entries ?? {})));
}
