import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { pageOf, readPage } from '../http/paging';
import {
  cardRecord,
  loanRecord,
  newsRecord,
  type CardRow,
  type LoanRow,
  type NewsRow,
} from '../records';

export function catalogueRoutes(api: FastifyInstance, ctx: Context) {
  const { db } = ctx;

  function list<Row>(
    path: string,
    table: string,
    order: string,
    record: (origin: string, row: Row) => unknown,
  ) {
    const count = db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
    const rows = db.prepare<[number, number], Row>(
      `SELECT * FROM ${table} ORDER BY ${order} LIMIT ? OFFSET ?`,
    );
    api.get(path, async (request) => {
      const origin = ctx.origin(request);
      return pageOf(readPage(request.query), count.get()!.n, (limit, offset) =>
        rows.all(limit, offset).map((row) => record(origin, row)),
      );
    });
  }

  list<NewsRow>('/news', 'news', 'created_at DESC, id DESC', newsRecord);
  list<CardRow>('/credit_card', 'credit_cards', 'id', cardRecord);
  list<LoanRow>('/loan', 'loans', 'id', loanRecord);
}
