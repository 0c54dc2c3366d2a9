import type { Page } from '../../contract/records';
import type { PageQuery } from '../../contract/requests';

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
