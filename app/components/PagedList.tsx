import { Suspense, useCallback, useImperativeHandle, type ReactElement, type Ref } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItemInfo,
} from 'react-native';
import type { GenericSchema } from 'valibot';
import { RefreshControl } from '../platform/RefreshControl';
import { colors } from '../theme';
import type { Row } from '../utils/paging';
import { ListFooter } from './ListFooter';
import { ListState } from './ListState';
import { RowFramesProvider, useNearEnd } from './nearEnd';
import { usePagedList, type PagedListSource, type RowOf } from './usePagedList';

export { pagePath, type RowOf } from './usePagedList';

export interface PagedListHandle {
  /** Reloads from the first page. */
  refresh(): Promise<void>;
}

export interface PagedListProps<S extends GenericSchema>
  extends
    PagedListSource<S>,
    Omit<
      FlatListProps<RowOf<S>>,
      'data' | 'renderItem' | 'keyExtractor' | 'refreshing' | 'onRefresh' | 'onEndReached'
    > {
  /** Builds one row; the second argument is the number of records loaded so far. */
  renderItem: (info: ListRenderItemInfo<RowOf<S>>, count: number) => ReactElement | null;
  /** What the list says when its first page is empty ("暂无资讯"). */
  emptyText?: string;
  ref?: Ref<PagedListHandle>;
}

export const EMPTY_LIST = '暂无内容';

const keyOf = (item: Row) => String(item.id);

// The next page is asked for when the end of the rows held is less than one list height below.
const END_THRESHOLD = 1;

/**
 * A list read page by page straight from a list endpoint (`usePagedList`). Its first page may be
 * the connection's prefetch; the boundary keeps a wait for an answer already in to the list.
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
  emptyText = EMPTY_LIST,
  ref,
  style,
  onLayout,
  onScroll,
  ...listProps
}: PagedListProps<S>) {
  type T = RowOf<S>;
  const { rows, refreshing, body, end, refresh, loadNext, retryNext } = usePagedList({
    endpoint,
    schema,
    token,
    onTotalChange,
  });
  const last = rows[rows.length - 1];
  const onNear = useCallback(() => void loadNext(), [loadNext]);
  const nearEnd = useNearEnd({
    lastKey: last && keyOf(last),
    threshold: END_THRESHOLD,
    onNear,
    onLayout,
    onScroll,
  });

  useImperativeHandle(ref, () => ({ refresh }), [refresh]);

  const count = rows.length;
  const renderRow = useCallback(
    (info: ListRenderItemInfo<T>) => renderItem(info, count),
    [renderItem, count],
  );

  return (
    <RowFramesProvider frames={nearEnd.frames}>
      <FlatList
        windowSize={7}
        {...listProps}
        {...nearEnd.listProps}
        style={[styles.list, style]}
        data={rows}
        renderItem={renderRow}
        keyExtractor={keyOf}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        onEndReachedThreshold={END_THRESHOLD}
        ListEmptyComponent={<ListState body={body} emptyText={emptyText} onRetry={refresh} />}
        ListFooterComponent={
          <ListFooter loading={end === 'loading'} failed={end === 'failed'} onRetry={retryNext} />
        }
      />
    </RowFramesProvider>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
});
