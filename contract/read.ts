import * as v from 'valibot';
import { CountSchema, type Page } from './records';

// Answers are untrusted. A record is read member by member: a member of the wrong shape is left
// out (the screen shows it empty) instead of failing the whole record; a record without a valid
// `id` is dropped; a list inside a record keeps its whole elements.

type IdPart<T> = T extends { id: infer I } ? (undefined extends I ? unknown : { id: I }) : unknown;

/** A record as the app holds it after reading: every member may be missing, but a required `id`. */
export type Received<T> = T extends readonly (infer E)[]
  ? Received<E>[]
  : T extends object
    ? { [K in keyof T]?: Received<T[K]> } & IdPart<T>
    : T;

type Outcome = { ok: true; value: unknown } | { ok: false };

const FAIL: Outcome = { ok: false };

// The parts of a valibot schema that reading looks into.
interface Inspectable {
  type: string;
  entries?: Record<string, v.GenericSchema>;
  item?: v.GenericSchema;
  wrapped?: v.GenericSchema;
}

export const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const OBJECT_KINDS = new Set(['object', 'loose_object', 'strict_object']);
const OPTIONAL_KINDS = new Set([
  'optional',
  'exact_optional',
  'nullish',
  'nullable',
  'undefinedable',
]);

function salvage(schema: v.GenericSchema, value: unknown): Outcome {
  const inspect = schema as unknown as Inspectable;
  if (OBJECT_KINDS.has(inspect.type) && inspect.entries) {
    if (!isPlainRecord(value)) return FAIL;
    const entries = inspect.entries;
    const out: Record<string, unknown> = {};
    if (inspect.type === 'loose_object') {
      for (const key of Object.keys(value)) {
        if (!Object.hasOwn(entries, key)) out[key] = value[key];
      }
    }
    for (const key of Object.keys(entries)) {
      const member = Object.hasOwn(value, key) ? value[key] : undefined;
      const read = salvage(entries[key], member);
      if (read.ok) {
        if (read.value !== undefined) out[key] = read.value;
      } else if (key === 'id') {
        return FAIL;
      }
    }
    return { ok: true, value: out };
  }
  if (inspect.type === 'array' && inspect.item) {
    if (!Array.isArray(value)) return FAIL;
    const items: unknown[] = [];
    // Inside a record, a list keeps the elements that are whole (a picture needs its address).
    for (const element of value) {
      const read = v.safeParse(inspect.item, element);
      if (read.success) items.push(read.output);
    }
    return { ok: true, value: items };
  }
  if (
    OPTIONAL_KINDS.has(inspect.type) &&
    inspect.wrapped &&
    value !== undefined &&
    value !== null
  ) {
    return salvage(inspect.wrapped, value);
  }
  const result = v.safeParse(schema, value);
  return result.success ? { ok: true, value: result.output } : FAIL;
}

/** The record as far as it can be read, or undefined when it is not a record (or has no `id`). */
export function readRecord<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
): Received<v.InferOutput<S>> | undefined {
  const read = salvage(schema, value);
  return read.ok ? (read.value as Received<v.InferOutput<S>>) : undefined;
}

/** The readable records of a list, each `id` once (the first one wins). */
export function readList<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
): Received<v.InferOutput<S>>[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const records: Received<v.InferOutput<S>>[] = [];
  for (const element of value) {
    const record = readRecord(schema, element);
    if (record === undefined) continue;
    const id = (record as { id?: unknown }).id;
    if (id !== undefined) {
      const key = String(id);
      if (seen.has(key)) continue;
      seen.add(key);
    }
    records.push(record);
  }
  return records;
}

const PageNumberSchema = v.pipe(CountSchema, v.minValue(1));

function pageNumber(value: unknown): number | undefined {
  const result = v.safeParse(PageNumberSchema, value);
  return result.success ? result.output : undefined;
}

/**
 * A list answer: its readable records and sound page numbers, or undefined when it is not a page
 * (no `data` list). A bad `current_page` is taken as the page asked for; a bad `last_page` as the
 * current one (nothing more to load); a bad `total` as the number of records read.
 */
export function readPage<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  requested = 1,
): Page<Received<v.InferOutput<S>>> | undefined {
  if (!isPlainRecord(value) || !Array.isArray(value.data)) return undefined;
  const data = readList(schema, value.data);
  const current_page = pageNumber(value.current_page) ?? requested;
  const last_page = Math.max(pageNumber(value.last_page) ?? current_page, 1);
  const total = v.safeParse(CountSchema, value.total);
  return { data, current_page, last_page, total: total.success ? total.output : data.length };
}
