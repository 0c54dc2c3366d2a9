/*
 * Serves the news, card and loan lists as public, paged GET routes. One local helper registers
 * them, and each call hands it the count, slice and record functions of its list, so the routes
 * differ only in those. A request goes from the checked page query through the slice to records
 * built with the current origin.
 */
import type { FastifyInstance } from 'fastify';
import { patterns } from '../../contract/paths';
import { PageQuerySchema } from '../../contract/requests';
import type { Context } from '../context';
import { cards, countCards, countLoans, countNews, loans, news } from '../db/catalogue';
import type { DB, Slice } from '../db/schema';
import { parseInput } from '../http/input';
import { countedPageOf } from '../http/paging';
import { cardRecord, loanRecord, newsRecord } from '../records';

export function catalogueRoutes(api: FastifyInstance, ctx: Context) {
  const { db } = ctx;

  /** A public list: its count, a slice of its rows with the count, and each row's record. */
  function list<Row, T>(
    url: string,
    count: (db: DB) => Promise<number>,
    slice: (db: DB, limit: number, offset: number) => Promise<Slice<Row>>,
    record: (origin: string, row: Row) => T,
  ) {
    api.get(url, async (request) => {
      const query = parseInput(PageQuerySchema, request.query);
      const origin = ctx.origin();
      // The count goes in as a function, so countedPageOf decides whether that query runs.
      return countedPageOf(
        query,
        (limit, offset) => slice(db, limit, offset),
        () => count(db),
        (row) => record(origin, row),
      );
    });
  }

  list(patterns.news, countNews, news, newsRecord);
  list(patterns.cards, countCards, cards, cardRecord);
  list(patterns.loans, countLoans, loans, loanRecord);
}
