import type { Selectable } from 'kysely';
import { countOf, type Database, type DB } from './schema';

export type NewsRow = Selectable<Database['news']>;
export type CardRow = Selectable<Database['credit_cards']>;
export type LoanRow = Selectable<Database['loans']>;

export const countNews = async (db: DB) =>
  countOf(
    await db
      .selectFrom('news')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirst(),
  );

/** Newest first. */
export const news = (db: DB, limit: number, offset: number): Promise<NewsRow[]> =>
  db
    .selectFrom('news')
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();

export const countCards = async (db: DB) =>
  countOf(
    await db
      .selectFrom('credit_cards')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirst(),
  );

export const cards = (db: DB, limit: number, offset: number): Promise<CardRow[]> =>
  db.selectFrom('credit_cards').selectAll().orderBy('id').limit(limit).offset(offset).execute();

export const countLoans = async (db: DB) =>
  countOf(
    await db
      .selectFrom('loans')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirst(),
  );

export const loans = (db: DB, limit: number, offset: number): Promise<LoanRow[]> =>
  db.selectFrom('loans').selectAll().orderBy('id').limit(limit).offset(offset).execute();

/** What a card's application page shows. */
export const cardHeading = (db: DB, id: number) =>
  db
    .selectFrom('credit_cards')
    .select(['name', 'introduction'])
    .where('id', '=', id)
    .executeTakeFirst();

/** What a loan's application page shows. */
export const loanHeading = (db: DB, id: number) =>
  db.selectFrom('loans').select(['name', 'subtitle']).where('id', '=', id).executeTakeFirst();
