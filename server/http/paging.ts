import type { Page } from '../../contract/records';
import type { PageQuery } from '../../contract/requests';
import type { Slice } from '../db/schema';

// Pages far past any list answer empty without reaching the database.
const MAX_PAGE = 1_000_000;

/** One page of a list of `total` rows; `rows` reads a slice (limit, offset), `shape` answers each. */
export async function pageOf<Row, T>(
  { page, per_page: perPage }: PageQuery,
  total: number,
  rows: (limit: number, offset: number) => Promise<Row[]>,
  shape: (row: Row) => T,
): Promise<Page<T>> {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const data =
    page <= lastPage && page <= MAX_PAGE
      ? (await rows(perPage, (page - 1) * perPage)).map(shape)
      : [];
  return { data, current_page: page, last_page: lastPage, total };
}

/**
 * One page of a list read together with the list's length (`slice`); `count` is asked only when
 * the page is empty.
 */
export async function countedPageOf<Row, T>(
  query: PageQuery,
  slice: (limit: number, offset: number) => Promise<Slice<Row>>,
  count: () => Promise<number>,
  shape: (row: Row) => T,
): Promise<Page<T>> {
  const { page, per_page: perPage } = query;
  if (page <= MAX_PAGE) {
    const { rows, total } = await slice(perPage, (page - 1) * perPage);
    if (total !== undefined) {
      const lastPage = Math.max(1, Math.ceil(total / perPage));
      return { data: rows.map(shape), current_page: page, last_page: lastPage, total };
    }
  }
  return pageOf(query, await count(), async () => [], shape);
}
