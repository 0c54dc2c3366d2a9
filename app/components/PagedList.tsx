import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { FlatList, StyleSheet, type FlatListProps, type ListRenderItemInfo } from 'react-native';
import { RefreshControl } from '../platform/RefreshControl';
import type { Page, RecordId } from '../services/types';
import { readDirect } from '../utils/http';
import { colors } from '../theme';
import { ListFooter } from './ListFooter';

export interface PagedListHandle {
  /** Reloads from the first page. */
  refresh(): Promise<void>;
}

type Row = { id: RecordId };

export interface PagedListProps<T extends Row> extends Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'keyExtractor' | 'refreshing' | 'onRefresh' | 'onEndReached'
> {
  /** Path relative to `api_base_url`, possibly with a query ("user/notification?type=system"). */
  endpoint: string;
  /** The access token; when given every request carries it as a bearer token. */
  token?: string;
  /** Builds one row; the second argument is the number of records loaded so far. */
  renderItem: (info: ListRenderItemInfo<T>, count: number) => ReactElement | null;
  /** Called with `total` each time the first page has been loaded. */
  onTotalChange?: (total: number) => void;
  ref?: Ref<PagedListHandle>;
}

const isPage = <T,>(body: unknown): body is Page<T> =>
  typeof body === 'object' && body !== null && Array.isArray((body as Page<T>).data);

/** Appends a page, leaving out records already shown (the server's list may have shifted). */
export function appendPage<T extends Row>(rows: T[], page: T[]): T[] {
  const shown = new Set(rows.map((row) => String(row.id)));
  return [...rows, ...page.filter((row) => !shown.has(String(row.id)))];
}

/** The URL of a further page: `page` after "?" or, when the endpoint has a query, after "&". */
export function pagePath(endpoint: string, page: number): string {
  return `${endpoint}${endpoint.includes('?') ? '&' : '?'}page=${page}`;
}

/** A list read page by page straight from a list endpoint. */
export function PagedList<T extends Row>({
  endpoint,
  token,
  renderItem,
  onTotalChange,
  ref,
  style,
  ...listProps
}: PagedListProps<T>) {
  const [dataSource, setDataSource] = useState<T[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(false);
  // Paging state read by the end-reached guard, which must see the latest values at once.
  const paging = useRef({ page: 1, last_page: 1, loading: false });
  const onTotalChangeRef = useRef(onTotalChange);
  onTotalChangeRef.current = onTotalChange;

  const read = useCallback((path: string) => readDirect(path, token), [token]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    const body = await read(endpoint);
    setRefreshing(false);
    if (body === undefined) return;
    if (!isPage<T>(body)) {
      // Not a page (a refusal): no rows, and no further loads.
      paging.current = { ...paging.current, page: 1, last_page: 1 };
      setDataSource([]);
      return;
    }
    onTotalChangeRef.current?.(body.total);
    paging.current = { ...paging.current, page: body.current_page, last_page: body.last_page };
    setDataSource(body.data);
  }, [endpoint, read]);

  const loadNext = useCallback(async () => {
    const { page, last_page } = paging.current;
    if (!(page < last_page) || paging.current.loading) return;
    paging.current.loading = true;
    setLoading(true);
    const body = await read(pagePath(endpoint, page + 1));
    paging.current.loading = false;
    setLoading(false);
    if (!isPage<T>(body)) return;
    paging.current = { ...paging.current, page: body.current_page, last_page: body.last_page };
    setDataSource((rows) => appendPage(rows, body.data));
  }, [endpoint, read]);

  useImperativeHandle(ref, () => ({ refresh }), [refresh]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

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
      keyExtractor={(item) => String(item.id)}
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
