import { ApiError } from './errors';

export interface Page<T> {
  data: T[];
  current_page: number;
  last_page: number;
  total: number;
}

export interface PageRequest {
  page: number;
  perPage: number;
}

export const DEFAULT_PER_PAGE = 10;
export const MAX_PER_PAGE = 50;
// Pages far past any list answer empty without reaching the database.
const MAX_PAGE = 1_000_000;

function wholeNumber(value: unknown, field: string, message: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string' || !/^\d{1,16}$/.test(value) || Number(value) < 1) {
    throw ApiError.field(field, message);
  }
  return Number(value);
}

/** `page` (from 1) and `per_page` (1 to 50) from the query. */
export function readPage(query: unknown): PageRequest {
  const q = (query ?? {}) as Record<string, unknown>;
  const page = wholeNumber(q.page, 'page', '页码必须是正整数') ?? 1;
  const perPage =
    wholeNumber(q.per_page, 'per_page', `每页条数应为 1 到 ${MAX_PER_PAGE}`) ?? DEFAULT_PER_PAGE;
  if (perPage > MAX_PER_PAGE) throw ApiError.field('per_page', `每页条数应为 1 到 ${MAX_PER_PAGE}`);
  return { page, perPage };
}

/** Builds the page from the total and a reader of one slice (limit, offset). */
export function pageOf<T>(
  { page, perPage }: PageRequest,
  total: number,
  read: (limit: number, offset: number) => T[],
): Page<T> {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const data = page <= lastPage && page <= MAX_PAGE ? read(perPage, (page - 1) * perPage) : [];
  return { data, current_page: page, last_page: lastPage, total };
}
