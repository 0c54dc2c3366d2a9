import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import type { DB } from './schema';

// Building and compiling a query costs more than running it on SQLite. A prepared query is
// built once, with stand-ins for its arguments, and each call fills the compiled parameters the
// stand-ins took. The builder may hand its arguments to the query only as values (never test
// them or pass them as lists), and it must always build the same text. The text is kept per kind
// of database (a test process may use both); it serves every connection and transaction of that kind.

interface StandIn {
  readonly argument: number;
}

export function prepared<A extends unknown[], R>(
  build: (db: DB, ...args: A) => Compilable<R>,
): (db: DB, ...args: A) => Promise<QueryResult<R>> {
  interface Compiled {
    kind: unknown;
    query: CompiledQuery<R>;
    slots: number[];
  }
  const byKind: Compiled[] = [];
  let last: Compiled | undefined;
  const compile = (db: DB, kind: unknown): Compiled => {
    const standIns: StandIn[] = Array.from({ length: build.length - 1 }, (_, argument) => ({
      argument,
    }));
    const query = build(db, ...(standIns as unknown as A)).compile();
    const slots = query.parameters.map((value) => standIns.indexOf(value as StandIn));
    return { kind, query, slots };
  };
  return (db, ...args) => {
    const kind = db.getExecutor().adapter.constructor;
    if (last?.kind !== kind) {
      last = byKind.find((entry) => entry.kind === kind);
      if (!last) byKind.push((last = compile(db, kind)));
    }
    const { slots } = last;
    const { sql, parameters, query, queryId } = last.query;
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
