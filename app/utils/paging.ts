// A list read page by page, as pure transitions: what is shown, which page comes next, and which
// answers still count. Driven by the paged list component and by the post model's feed.
import type { Page, RecordId } from '../../contract';

/** A record of a paged list: every one has an `id`. */
export interface Row {
  id: RecordId;
}

export interface PagingState<T extends Row> {
  /** The records of pages 1 to `current`, in the server's order, each once. */
  data: T[];
  /** The last page loaded; absent until a first page has come. */
  current?: number;
  /** The last page, as the server last reported it. */
  last_page?: number;
  /** The number of records over all pages, as the server last reported it. */
  total?: number;
  /** The read on its way, if any: of the first page (the first load or a refresh) or the next. */
  reading?: 'first' | 'next';
  /** How many times the first page has been asked for: an answer to an earlier ask is stale. */
  load: number;
  /**
   * The read that failed last (no answer, or one that is not a page), until the next read: a
   * first page, or a next page. A list that failed is read again when the connection returns.
   */
  failed?: 'first' | 'next';
}

/**
 * What a read of a page gave: the page; `failed` when the server could not be reached or did not
 * answer JSON; `refused` when the answer is not a page (a refusal without `data`).
 */
export type PageAnswer<T extends Row> = Page<T> | 'failed' | 'refused';

export type PagingEvent<T extends Row> =
  /** The first page is asked for: the first load, or a refresh. */
  | { type: 'firstRequested' }
  | { type: 'firstAnswered'; load: number; answer: PageAnswer<T> }
  /**
   * The end of the list came near; asks for the page after `current` unless it may not. After a
   * failed next page only a `retry` (the user's, or the connection's return) asks again.
   */
  | { type: 'nextRequested'; retry?: boolean }
  | { type: 'nextAnswered'; load: number; answer: PageAnswer<T> };

export const initialPaging = <T extends Row>(): PagingState<T> => ({ data: [], load: 0 });

/**
 * The page to ask for next: none before the first page, at the last page, or while a read is on
 * its way (a next page is asked one at a time, and not while the first page is being read); after
 * a failed next page, none but for a retry, so that a dead connection is not asked again and
 * again as the end stays near.
 */
export function nextPage(
  state: PagingState<Row>,
  { retry = false }: { retry?: boolean } = {},
): number | undefined {
  const { current, last_page, reading, failed } = state;
  if (reading || current === undefined || last_page === undefined) return undefined;
  if (failed === 'next' && !retry) return undefined;
  return current < last_page ? current + 1 : undefined;
}

/**
 * What the list's body shows where it has no rows: nothing yet (the first page is on its way, or
 * has not been asked for), the failure with "重试", or that the list is empty.
 */
export type ListBody = 'rows' | 'waiting' | 'failed' | 'empty';

export function listBody(state: PagingState<Row>): ListBody {
  if (state.data.length > 0) return 'rows';
  if (state.reading === 'first') return 'waiting';
  if (state.failed === 'first') return 'failed';
  return state.current === undefined ? 'waiting' : 'empty';
}

/** What the row under the list shows: the next page on its way, its failure, or nothing. */
export type ListEnd = 'loading' | 'failed' | 'idle';

export function listEnd(state: PagingState<Row>): ListEnd {
  if (state.reading === 'next') return 'loading';
  return state.failed === 'next' ? 'failed' : 'idle';
}

/** The page followed by another, leaving out records already listed (the list may shift). */
export function appendPage<T extends Row>(rows: T[], page: T[]): T[] {
  const listed = new Set(rows.map((row) => String(row.id)));
  return [...rows, ...page.filter((row) => !listed.has(String(row.id)))];
}

/**
 * The list after an event. The state may carry further fields of its owner, which stay as they
 * are. An answer that does not belong to the read on its way (one asked before a refresh) is
 * dropped.
 */
export function paging<T extends Row, S extends PagingState<T>>(
  state: S,
  event: PagingEvent<T>,
): S {
  switch (event.type) {
    case 'firstRequested':
      return { ...state, reading: 'first', load: state.load + 1, failed: undefined };
    case 'nextRequested':
      return nextPage(state, event) === undefined
        ? state
        : { ...state, reading: 'next', failed: undefined };
    case 'firstAnswered': {
      if (event.load !== state.load || state.reading !== 'first') return state;
      const { answer } = event;
      // Rows already shown stay.
      if (answer === 'failed') return { ...state, reading: undefined, failed: 'first' };
      if (answer === 'refused') {
        // No rows, and no further loads.
        return {
          ...state,
          data: [],
          current: undefined,
          last_page: undefined,
          total: undefined,
          reading: undefined,
          failed: 'first',
        };
      }
      return {
        ...state,
        data: answer.data,
        current: answer.current_page,
        last_page: answer.last_page,
        total: answer.total,
        reading: undefined,
      };
    }
    case 'nextAnswered': {
      if (event.load !== state.load || state.reading !== 'next') return state;
      const { answer } = event;
      if (answer === 'failed' || answer === 'refused') {
        return { ...state, reading: undefined, failed: 'next' };
      }
      const current = state.current ?? 1;
      return {
        ...state,
        data: appendPage(state.data, answer.data),
        // A page number that does not move forward would ask for the same page for ever.
        current: answer.current_page > current ? answer.current_page : current + 1,
        last_page: answer.last_page,
        total: answer.total,
        reading: undefined,
      };
    }
  }
}
