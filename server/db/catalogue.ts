import { sql, type Selectable } from 'kysely';
import { first, prepared } from './prepared';
import { sharedRead } from './shared';
import { countOf, sliceOf, type Database, type DB, type Slice } from './schema';

export type NewsRow = Selectable<Database['news']>;
export type CardRow = Selectable<Database['credit_cards']>;
export type LoanRow = Selectable<Database['loans']>;

// Each list's page is read together with the list's length, in one query, shared by the
// requests for the same page that arrive while it runs; an empty page (past the end) says
// nothing of the length, which is then counted alone.

/** The length of the whole list, beside each row of a page of it. */
const totalOf = (table: 'news' | 'credit_cards' | 'loans') =>
  sql<number>`(select count(*) from ${sql.table(table)})`.as('total');

const newsCount = prepared((db: DB) =>
  db.selectFrom('news').select((eb) => eb.fn.countAll<number>().as('n')),
);
export const countNews = async (db: DB) => countOf(await first(newsCount(db)));

const newsSlice = prepared((db: DB, limit: number, offset: number) =>
  db
    .selectFrom('news')
    .selectAll()
    .select(totalOf('news'))
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset),
);
/** Newest first. */
export const news = sharedRead((db: DB, limit: number, offset: number): Promise<Slice<NewsRow>> =>
  sliceOf(newsSlice(db, limit, offset)),
);

const cardCount = prepared((db: DB) =>
  db.selectFrom('credit_cards').select((eb) => eb.fn.countAll<number>().as('n')),
);
export const countCards = async (db: DB) => countOf(await first(cardCount(db)));

const cardSlice = prepared((db: DB, limit: number, offset: number) =>
  db
    .selectFrom('credit_cards')
    .selectAll()
    .select(totalOf('credit_cards'))
    .orderBy('id')
    .limit(limit)
    .offset(offset),
);
export const cards = sharedRead((db: DB, limit: number, offset: number): Promise<Slice<CardRow>> =>
  sliceOf(cardSlice(db, limit, offset)),
);

const loanCount = prepared((db: DB) =>
  db.selectFrom('loans').select((eb) => eb.fn.countAll<number>().as('n')),
);
export const countLoans = async (db: DB) => countOf(await first(loanCount(db)));

const loanSlice = prepared((db: DB, limit: number, offset: number) =>
  db
    .selectFrom('loans')
    .selectAll()
    .select(totalOf('loans'))
    .orderBy('id')
    .limit(limit)
    .offset(offset),
);
export const loans = sharedRead((db: DB, limit: number, offset: number): Promise<Slice<LoanRow>> =>
  sliceOf(loanSlice(db, limit, offset)),
);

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
