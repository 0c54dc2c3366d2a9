import {
  Suspense,
  use,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItemInfo,
} from 'react-native';
import type { GenericSchema, InferOutput } from 'valibot';
import { readPage, type Received, type RecordId } from '../../contract';
import { RefreshControl } from '../platform/RefreshControl';
import type { ReadBody } from '../store/earlyReads';
import { useEarlyReads, useEnv } from '../store/hooks';
import { colors } from '../theme';
import { ListFooter } from './ListFooter';

export interface PagedListHandle {
  /** Reloads from the first page. */
  refresh(): Promise<void>;
}

type Row = { id: RecordId };

/** The record type a schema reads. */
export type RowOf<S extends GenericSchema> = Received<InferOutput<S>> & Row;

export interface PagedListProps<S extends GenericSchema> extends Omit<
  FlatListProps<RowOf<S>>,
  'data' | 'renderItem' | 'keyExtractor' | 'refreshing' | 'onRefresh' | 'onEndReached'
> {
  /** Path relative to `api_base_url`, possibly with a query ("user/notification?type=system"). */
  endpoint: string;
  /** The contract's schema of one record of the list; rows are read with it. */
  schema: S;
  /** The access token; when given every request carries it as a bearer token. */
  token?: string;
  /** Builds one row; the second argument is the number of records loaded so far. */
  renderItem: (info: ListRenderItemInfo<RowOf<S>>, count: number) => ReactElement | null;
  /** Called with `total` each time the first page has been loaded. */
  onTotalChange?: (total: number) => void;
  ref?: Ref<PagedListHandle>;
}

/** Appends a page, leaving out records already shown (the server's list may have shifted). */
export function appendPage<T extends Row>(rows: T[], page: T[]): T[] {
  const shown = new Set(rows.map((row) => String(row.id)));
  return [...rows, ...page.filter((row) => !shown.has(String(row.id)))];
}

/** The URL of a further page: `page` after "?" or, when the endpoint has a query, after "&". */
export function pagePath(endpoint: string, page: number): string {
  return `${endpoint}${endpoint.includes('?') ? '&' : '?'}page=${page}`;
}

const keyOf = (item: Row) => String(item.id);

/**
 * A list read page by page straight from a list endpoint. An answer that arrives after the list
 * has been asked for again (a refresh, another endpoint or token) is dropped. Its first page may
 * come from a read the store started early; the boundary keeps a wait for it to the list.
 */
export function PagedList<S extends GenericSchema>(props: PagedListProps<S>) {
  return (
    <Suspense fallback={<View style={[styles.list, props.style]} />}>
      <Pages {...props} />
    </Suspense>
  );
}

function Pages<S extends GenericSchema>({
  endpoint,
  schema,
  token,
  renderItem,
  onTotalChange,
  ref,
  style,
  ...listProps
}: PagedListProps<S>) {
  type T = RowOf<S>;
  const { http } = useEnv();
  const earlyReads = useEarlyReads();
  // The first page may have been read before this list was drawn, by the same request. An answer
  // that has come in but is not read yet is waited for, so that the first render shows its rows.
  const early = earlyReads.peek(endpoint, token);
  if (early && !early.settled && early.received()) use(early.answer);
  const [first] = useState(() => {
    const body = early?.settled?.body;
    return { read: early, page: body ? readPage(schema, body, 1) : undefined };
  });
  const handoff = useRef<typeof first | undefined>(first);
  const [dataSource, setDataSource] = useState<T[]>(() => (first.page?.data as T[]) ?? []);
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(false);
  // Paging state read by the end-reached guard, which must see the latest values at once.
  // `generation` counts the loads of the first page: answers of an older one are stale.
  const paging = useRef({
    page: first.page?.current_page ?? 1,
    last_page: first.page?.last_page ?? 1,
    loading: false,
    generation: 0,
  });
  const onTotalChangeRef = useRef(onTotalChange);
  onTotalChangeRef.current = onTotalChange;
  const schemaRef = useRef(schema);
  schemaRef.current = schema;

  const showFirstPage = useCallback(async (answer: Promise<ReadBody>) => {
    const generation = paging.current.generation + 1;
    paging.current = { ...paging.current, generation, loading: false };
    setLoading(false);
    setRefreshing(true);
    const body = await answer;
    if (paging.current.generation !== generation) return;
    setRefreshing(false);
    if (body === undefined) return;
    const page = readPage(schemaRef.current, body, 1);
    if (!page) {
      // Not a page (a refusal): no rows, and no further loads.
      paging.current = { ...paging.current, page: 1, last_page: 1 };
      setDataSource([]);
      return;
    }
    onTotalChangeRef.current?.(page.total);
    paging.current = { ...paging.current, page: page.current_page, last_page: page.last_page };
    setDataSource(page.data as T[]);
  }, []);

  const refresh = useCallback(
    () => showFirstPage(http.readDirect(endpoint, token)),
    [showFirstPage, endpoint, token, http],
  );

  const loadNext = useCallback(async () => {
    const { page, last_page, generation } = paging.current;
    if (!(page < last_page) || paging.current.loading) return;
    paging.current.loading = true;
    setLoading(true);
    const requested = page + 1;
    const body = await http.readDirect(pagePath(endpoint, requested), token);
    if (paging.current.generation !== generation) return;
    paging.current.loading = false;
    setLoading(false);
    const next = body && readPage(schemaRef.current, body, requested);
    if (!next) return;
    // A page number that does not move forward would ask for the same page for ever.
    const current_page = next.current_page > page ? next.current_page : requested;
    paging.current = { ...paging.current, page: current_page, last_page: next.last_page };
    setDataSource((rows) => appendPage(rows, next.data as T[]));
  }, [endpoint, token, http]);

  useImperativeHandle(ref, () => ({ refresh }), [refresh]);

  useEffect(() => {
    const early = handoff.current;
    handoff.current = undefined;
    const read = early?.read && earlyReads.take(endpoint, token) === early.read ? early.read : null;
    if (read && early?.page) {
      // Already drawn by the first render.
      onTotalChangeRef.current?.(early.page.total);
      return;
    }
    void (read ? showFirstPage(read.answer) : refresh());
  }, [refresh, showFirstPage, earlyReads, endpoint, token]);

  useEffect(
    () => () => {
      // Answers that arrive after the list has gone are dropped.
      paging.current.generation += 1;
    },
    [],
  );

  const count = dataSource.length;
  const renderRow = useCallback(
    (info: ListRenderItemInfo<T>) => renderItem(info, count),
    [renderItem, count],
  );

  return (
    <FlatList
      windowSize={7}
      {...listProps}
      style={[styles.list, style]}
      data={dataSource}
      renderItem={renderRow}
      keyExtractor={keyOf}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      onEndReached={loadNext}
      onEndReachedThreshold={1}
      ListFooterComponent={<ListFooter loading={loading} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
});
