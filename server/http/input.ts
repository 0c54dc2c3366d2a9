import * as v from 'valibot';
import type { FieldErrors } from '../../contract/records';
import { isPlainRecord } from '../../contract/read';
import { ApiError, notFound } from './errors';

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

interface Shape {
  entries?: Record<string, unknown>;
  pipe?: readonly Shape[];
}

/** The fields of an object schema, also of one that checks across its fields in a pipe. */
const fieldsOf = (schema: Shape): string[] =>
  Object.keys(schema.entries ?? schema.pipe?.[0]?.entries ?? {});

/**
 * Checks a body or query with its schema: the accepted value, or a 422 refusal with one message
 * per bad field. Anything but a plain object counts as an empty one.
 */
export function parseInput<S extends v.GenericSchema>(schema: S, input: unknown): v.InferOutput<S> {
  const record = isPlainRecord(input) ? input : {};
  const fields = fieldsOf(schema as Shape);
  // No database stores a NUL character in a text (PostgreSQL refuses it), so no field takes one.
  for (const field of fields) {
    const value = record[field];
    if (typeof value === 'string' && value.includes('\u0000')) {
      throw ApiError.field(field, '内容不能包含空字符');
    }
  }
  const result = v.safeParse(schema, record);
  if (result.success) return result.output;
  throw ApiError.fields(fieldErrors(result.issues, fields));
}

/** An id in an address; anything but a whole number names nothing (404 with `missing`). */
export const idOf = (raw: string, missing: string): number => {
  if (!/^\d{1,15}$/.test(raw)) throw notFound(missing);
  return Number(raw);
};
