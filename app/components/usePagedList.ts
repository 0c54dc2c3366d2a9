import { use, useCallback, useEffect, useRef, useState } from 'react';
import type { GenericSchema, InferOutput } from 'valibot';
import { readPage, type Received } from '../../contract';
import { useEnv } from '../store/hooks';
import type { Http, ReadBody } from '../utils/http';
import { useReconnect } from './useReconnect';
import {
  initialPaging,
  listBody,
  listEnd,
  nextPage,
  paging,
  type PageAnswer,
  type PagingEvent,
  type PagingState,
  type Row,
} from '../utils/paging';

/** The record type a schema reads. */
export type RowOf<S extends GenericSchema> = Received<InferOutput<S>> & Row;

export interface PagedListSource<S extends GenericSchema> {
  /** Path relative to `api_base_url`, possibly with a query ("user/notification?type=system"). */
  endpoint: string;
  /** The contract's schema of one record of the list; rows are read with it. */
  schema: S;
  /** The access token; when given every request carries it as a bearer token. */
  token?: string;
  /** Called with `total` each time the first page has been loaded. */
  onTotalChange?: (total: number) => void;
}

/** The URL of a further page: `page` after "?" or, when the endpoint has a query, after "&". */
export function pagePath(endpoint: string, page: number): string {
  return `${endpoint}${endpoint.includes('?') ? '&' : '?'}page=${page}`;
}

function answerOf<S extends GenericSchema>(
  schema: S,
  body: ReadBody,
  requested: number,
): PageAnswer<RowOf<S>> {
  if (body === undefined) return 'failed';
  return (readPage(schema, body, requested) as PageAnswer<RowOf<S>> | undefined) ?? 'refused';
}

/**
 * The prefetch of the list's first page that the connection holds, and the state of the first
 * render: its rows when the answer is already there. Once the whole answer has come in, a render
 * reads it through `use`: at once when it has been read, else waiting for it (the render
 * suspends), so that the first render draws its rows. Whether it has come in does not change back
 * between a render and its retry.
 */
function usePrefetchedFirstPage<S extends GenericSchema>(
  http: Http,
  { endpoint, schema, token }: PagedListSource<S>,
) {
  const early = http.prefetched(endpoint, token);
  const body = early?.received() ? use(early.answer) : early?.settled?.body;
  const [first] = useState(() => {
    const answer = early && answerOf(schema, body, 1);
    if (!answer || answer === 'failed') return { early, state: undefined };
    const asked = paging(initialPaging<RowOf<S>>(), { type: 'firstRequested' });
    return { early, state: paging(asked, { type: 'firstAnswered', load: asked.load, answer }) };
  });
  return first;
}

/**
 * A list endpoint read page by page: the paging state and the procedures that drive it. The
 * first page is read when the list is first shown and again when the endpoint or token change;
 * its answer may be the connection's prefetch. An answer that arrives after the list was asked
 * for again (a refresh, another endpoint or token), or after the list has gone, is dropped.
 */
export function usePagedList<S extends GenericSchema>(source: PagedListSource<S>) {
  type T = RowOf<S>;
  const { endpoint, token } = source;
  const { http } = useEnv();
  const first = usePrefetchedFirstPage(http, source);
  const [state, setState] = useState<PagingState<T>>(() => first.state ?? initialPaging());
  // The latest state, which a second end report in the same moment must see at once.
  const latest = useRef(state);
  const dispatch = useCallback((event: PagingEvent<T>) => {
    latest.current = paging(latest.current, event);
    setState(latest.current);
    return latest.current;
  }, []);
  // The source's latest schema and callback, so that a screen passing new ones reads nothing again.
  const sourceRef = useRef(source);
  sourceRef.current = source;
  const alive = useRef(true);

  const showFirstPage = useCallback(
    async (answer: Promise<ReadBody>) => {
      const { load } = dispatch({ type: 'firstRequested' });
      const body = await answer;
      if (!alive.current) return;
      const page = answerOf(sourceRef.current.schema, body, 1);
      const before = latest.current;
      const taken = dispatch({ type: 'firstAnswered', load, answer: page }) !== before;
      if (taken && typeof page === 'object') sourceRef.current.onTotalChange?.(page.total);
    },
    [dispatch],
  );

  const refresh = useCallback(
    () => showFirstPage(http.readWithoutToasts(endpoint, token)),
    [showFirstPage, http, endpoint, token],
  );

  /** The next page, when the end is near; `retry` after a failed one (see `nextPage`). */
  const loadNext = useCallback(
    async ({ retry = false }: { retry?: boolean } = {}) => {
      const requested = nextPage(latest.current, { retry });
      if (requested === undefined) return;
      const { load } = dispatch({ type: 'nextRequested', retry });
      const body = await http.readWithoutToasts(pagePath(endpoint, requested), token);
      if (!alive.current) return;
      dispatch({
        type: 'nextAnswered',
        load,
        answer: answerOf(sourceRef.current.schema, body, requested),
      });
    },
    [dispatch, http, endpoint, token],
  );

  // The first page: when first shown (from the prefetch, already drawn or still on its way) and
  // whenever the endpoint or the token change.
  const handoff = useRef<typeof first | undefined>(first);
  useEffect(() => {
    const early = handoff.current?.early;
    const drawn = handoff.current?.state;
    handoff.current = undefined;
    const answer = http.readWithoutToasts(endpoint, token);
    if (early && answer === early.answer && drawn) {
      if (drawn.total !== undefined) sourceRef.current.onTotalChange?.(drawn.total);
      return;
    }
    void showFirstPage(answer);
  }, [http, endpoint, token, showFirstPage]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A list whose last read failed reads it again when the connection comes back.
  useReconnect(() => {
    const { failed } = latest.current;
    if (failed === 'first') void refresh();
    else if (failed === 'next') void loadNext({ retry: true });
  });

  return {
    rows: state.data,
    /** The first page is on its way: the pull-to-refresh indicator turns. */
    refreshing: state.reading === 'first',
    /** What the body shows where there are no rows: its failure, or that the list is empty. */
    body: listBody(state),
    /** The row under the list: the next page on its way ("加载中"), or its failure. */
    end: listEnd(state),
    refresh,
    loadNext,
    /** The footer's "加载失败，点击重试". */
    retryNext: useCallback(() => loadNext({ retry: true }), [loadNext]),
  };
}
