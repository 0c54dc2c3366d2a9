import type * as v from 'valibot';
import type { Page } from './records';

// Answers are untrusted. A record is read member by member: a member of the wrong shape is left
// out (the screen shows it empty) instead of failing the whole record; a record without a valid
// `id` is dropped; a list inside a record keeps its whole elements.
//
// Reading runs the schemas it is given through their standard `validate`, so this module holds no
// code of the schema library: start-up reads its first records with it (./firstReads.ts) while the
// library comes later.

type IdPart<T> = T extends { id: infer I } ? (undefined extends I ? unknown : { id: I }) : unknown;

/** A record as the app holds it after reading: every member may be missing, but a required `id`. */
export type Received<T> = T extends readonly (infer E)[]
  ? Received<E>[]
  : T extends object
    ? { [K in keyof T]?: Received<T[K]> } & IdPart<T>
    : T;

type Outcome = { ok: true; value: unknown } | { ok: false };

const FAIL: Outcome = { ok: false };

/** What `v.safeParse` answers, through the schema's own standard interface. */
function parse(schema: v.GenericSchema, value: unknown): Outcome {
  const result = schema['~standard'].validate(value);
  // A schema that checks asynchronously fails here: none of the records' schemas does.
  if (result instanceof Promise || result.issues) return FAIL;
  return { ok: true, value: result.value };
}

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
      // An own "__proto__" member (JSON.parse makes one) would set the record's prototype.
      for (const key of Object.keys(value)) {
        if (!Object.hasOwn(entries, key) && key !== '__proto__') out[key] = value[key];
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
      const read = parse(inspect.item, element);
      if (read.ok) items.push(read.value);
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
  return parse(schema, value);
}

/** The record as far as it can be read, or undefined when it is not a record (or has no `id`). */
export function readRecord<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
): Received<v.InferOutput<S>> | undefined {
  const read = salvage(schema, value);
  return read.ok ? (read.value as Received<v.InferOutput<S>>) : undefined;
}

/** A function that reads one record as `readRecord` would with its schema (./firstReads.ts). */
export type RecordReader<T = unknown> = (value: unknown) => T | undefined;

/** How the records of a list are read: their schema, or a reader. */
export type RecordSource = v.GenericSchema | RecordReader;

/** The record that a schema or a reader reads. */
export type ReadBy<S extends RecordSource> =
  S extends RecordReader<infer T>
    ? T
    : S extends v.GenericSchema
      ? Received<v.InferOutput<S>>
      : never;

const readerOf = <S extends RecordSource>(source: S) =>
  (typeof source === 'function'
    ? source
    : (value: unknown) => readRecord(source as v.GenericSchema, value)) as RecordReader<ReadBy<S>>;

/** The readable records of a list, each `id` once (the first one wins). */
export function readList<S extends RecordSource>(source: S, value: unknown): ReadBy<S>[] {
  if (!Array.isArray(value)) return [];
  const read = readerOf(source);
  const seen = new Set<string>();
  const records: ReadBy<S>[] = [];
  for (const element of value) {
    const record = read(element);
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

/**
 * A whole number of zero or more, numeric text ("12") read as the number: what `CountSchema`
 * reads (read.test.ts holds them together).
 */
export function readCount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : undefined;
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : undefined;
}

function pageNumber(value: unknown): number | undefined {
  const count = readCount(value);
  return count !== undefined && count >= 1 ? count : undefined;
}

/**
 * A list answer: its readable records and sound page numbers, or undefined when it is not a page
 * (no `data` list). A bad `current_page` is taken as the page asked for; a bad `last_page` as the
 * current one (nothing more to load); a bad `total` as the number of records read.
 */
export function readPage<S extends RecordSource>(
  source: S,
  value: unknown,
  requested = 1,
): Page<ReadBy<S>> | undefined {
  if (!isPlainRecord(value) || !Array.isArray(value.data)) return undefined;
  const data = readList(source, value.data);
  const current_page = pageNumber(value.current_page) ?? requested;
  const last_page = Math.max(pageNumber(value.last_page) ?? current_page, 1);
  return { data, current_page, last_page, total: readCount(value.total) ?? data.length };
}
