import type { FastifyInstance } from 'fastify';
import { PageQuerySchema } from '../../contract/requests';
import type { Context } from '../context';
import { cards, countCards, countLoans, countNews, loans, news } from '../db/catalogue';
import { parseInput } from '../http/input';
import { pageOf } from '../http/paging';
import { cardRecord, loanRecord, newsRecord } from '../records';

export function catalogueRoutes(api: FastifyInstance, ctx: Context) {
  const { db } = ctx;

  api.get('/news', async (request) => {
    const query = parseInput(PageQuerySchema, request.query);
    const origin = ctx.origin();
    return pageOf(
      query,
      await countNews(db),
      (limit, offset) => news(db, limit, offset),
      (row) => newsRecord(origin, row),
    );
  });

  api.get('/credit_card', async (request) => {
    const query = parseInput(PageQuerySchema, request.query);
    const origin = ctx.origin();
    return pageOf(
      query,
      await countCards(db),
      (limit, offset) => cards(db, limit, offset),
      (row) => cardRecord(origin, row),
    );
  });

  api.get('/loan', async (request) => {
    const query = parseInput(PageQuerySchema, request.query);
    const origin = ctx.origin();
    return pageOf(
      query,
      await countLoans(db),
      (limit, offset) => loans(db, limit, offset),
      (row) => loanRecord(origin, row),
    );
  });
}
