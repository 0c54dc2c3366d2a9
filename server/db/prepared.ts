import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import type { DB } from './schema';

// Building and compiling a query costs more than running it on SQLite. A prepared query is
// built once, with stand-ins for its arguments, and each call fills the compiled parameters the
// stand-ins took. The builder may hand its arguments to the query only as values (never test
// them or pass them as lists), and it must always build the same text. One database kind is in
// use in a process, so one compiled text serves every connection and transaction.

interface StandIn {
  readonly argument: number;
}

export function prepared<A extends unknown[], R>(
  build: (db: DB, ...args: A) => Compilable<R>,
): (db: DB, ...args: A) => Promise<QueryResult<R>> {
  let compiled: CompiledQuery<R> | undefined;
  let slots: number[] = [];
  return (db, ...args) => {
    if (!compiled) {
      const standIns: StandIn[] = Array.from({ length: build.length - 1 }, (_, argument) => ({
        argument,
      }));
      compiled = build(db, ...(standIns as unknown as A)).compile();
      slots = compiled.parameters.map((value) => standIns.indexOf(value as StandIn));
    }
    const { sql, parameters, query, queryId } = compiled;
    return db.executeQuery<R>({
      sql,
      query,
      queryId,
      parameters: parameters.map((value, i) => (slots[i] < 0 ? value : args[slots[i]])),
    });
  };
}

/** The first row of a prepared query's answer. */
export const first = async <R>(result: Promise<QueryResult<R>>): Promise<R | undefined> =>
  (await result).rows[0];

/** The rows a prepared update or delete changed. */
export const changed = async (result: Promise<QueryResult<unknown>>): Promise<number> =>
  Number((await result).numAffectedRows ?? 0);
