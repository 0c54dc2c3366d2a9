import type { Selectable } from 'kysely';
import { first, prepared } from './prepared';
import { countOf, type Database, type DB } from './schema';

export type NewsRow = Selectable<Database['news']>;
export type CardRow = Selectable<Database['credit_cards']>;
export type LoanRow = Selectable<Database['loans']>;

const newsCount = prepared((db: DB) =>
  db.selectFrom('news').select((eb) => eb.fn.countAll<number>().as('n')),
);
export const countNews = async (db: DB) => countOf(await first(newsCount(db)));

const newsSlice = prepared((db: DB, limit: number, offset: number) =>
  db
    .selectFrom('news')
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset),
);
/** Newest first. */
export const news = async (db: DB, limit: number, offset: number): Promise<NewsRow[]> =>
  (await newsSlice(db, limit, offset)).rows;

const cardCount = prepared((db: DB) =>
  db.selectFrom('credit_cards').select((eb) => eb.fn.countAll<number>().as('n')),
);
export const countCards = async (db: DB) => countOf(await first(cardCount(db)));

const cardSlice = prepared((db: DB, limit: number, offset: number) =>
  db.selectFrom('credit_cards').selectAll().orderBy('id').limit(limit).offset(offset),
);
export const cards = async (db: DB, limit: number, offset: number): Promise<CardRow[]> =>
  (await cardSlice(db, limit, offset)).rows;

const loanCount = prepared((db: DB) =>
  db.selectFrom('loans').select((eb) => eb.fn.countAll<number>().as('n')),
);
export const countLoans = async (db: DB) => countOf(await first(loanCount(db)));

const loanSlice = prepared((db: DB, limit: number, offset: number) =>
  db.selectFrom('loans').selectAll().orderBy('id').limit(limit).offset(offset),
);
export const loans = async (db: DB, limit: number, offset: number): Promise<LoanRow[]> =>
  (await loanSlice(db, limit, offset)).rows;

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
