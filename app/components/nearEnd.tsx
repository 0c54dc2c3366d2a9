import {
  createContext,
  use,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  View,
  type CellRendererProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** Where a list's viewport and its rows are, as far as the list has laid them out. */
export interface ListExtent {
  /** The list's own height; absent until the list has been laid out. */
  visible?: number;
  /** How far the list is scrolled. */
  offset: number;
  /** The bottom of the last row held, in the list's content; absent until it is laid out. */
  lastRowEnd?: number;
}

/**
 * Whether the end of the rows held is within `threshold` list heights below the visible part:
 * false while the last row held has not been laid out (it is not drawn yet, or far off); unknown
 * (undefined) while the list itself has not been.
 */
export function endOfRowsNear(
  { visible, offset, lastRowEnd }: ListExtent,
  threshold: number,
): boolean | undefined {
  if (visible === undefined) return undefined;
  if (lastRowEnd === undefined) return false;
  return lastRowEnd - (offset + visible) <= threshold * visible;
}

export interface RowFrames {
  laidOut(key: string, offset: number, length: number): void;
  gone(key: string): void;
}

const RowFramesContext = createContext<RowFrames | undefined>(undefined);

/** A list's cell as the list draws it, which reports where it was laid out. */
export function MeasuredCell<T>({
  cellKey,
  onLayout,
  index: _index,
  item: _item,
  ...cell
}: CellRendererProps<T>) {
  const frames = use(RowFramesContext);
  useEffect(() => () => frames?.gone(cellKey), [frames, cellKey]);
  const reportLayout = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    const { y, height } = event.nativeEvent.layout;
    frames?.laidOut(cellKey, y, height);
  };
  return <View {...cell} onLayout={reportLayout} />;
}

interface NearEndOptions {
  /** The key of the last row held. */
  lastKey: string | undefined;
  /** In list heights, as the list's `onEndReachedThreshold`. */
  threshold: number;
  /** Called each time the end of the rows held is found within the threshold. */
  onNear: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * Reports the end of the rows held coming near, judged from where the last row held was laid
 * out rather than from the rows drawn so far: a list draws a long first page in batches, and its
 * own end report may come before the later rows are drawn. The list's report, a scroll and the
 * last row's layout each look again. A list never laid out (a renderer without layout) goes by
 * the list's report. The list draws its cells with `MeasuredCell` inside `RowFramesProvider`.
 */
export function useNearEnd({ lastKey, threshold, onNear, onLayout, onScroll }: NearEndOptions) {
  const latest = useRef({ lastKey, threshold, onNear });
  const extent = useRef({ visible: undefined as number | undefined, offset: 0 });
  // The bottom of each row laid out, by key.
  const ends = useRef(new Map<string, number>());

  const look = useCallback((reported: boolean) => {
    const { lastKey: key, threshold: within, onNear: near } = latest.current;
    const lastRowEnd = key === undefined ? undefined : ends.current.get(key);
    const found = endOfRowsNear({ ...extent.current, lastRowEnd }, within);
    if (found === true || (found === undefined && reported)) near();
  }, []);

  useLayoutEffect(() => {
    const moved = latest.current.lastKey !== lastKey;
    latest.current = { lastKey, threshold, onNear };
    // Fewer rows held (a refresh), whose last one was laid out already.
    if (moved) look(false);
  });

  const [frames] = useState<RowFrames>(() => ({
    laidOut(key, offset, length) {
      ends.current.set(key, offset + length);
      if (key === latest.current.lastKey) look(false);
    },
    gone(key) {
      ends.current.delete(key);
    },
  }));

  const onEndReached = useCallback(() => look(true), [look]);
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      extent.current.visible = event.nativeEvent.layout.height;
      onLayout?.(event);
    },
    [onLayout],
  );
  const onListScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      extent.current.offset = event.nativeEvent.contentOffset.y;
      onScroll?.(event);
      look(false);
    },
    [onScroll, look],
  );

  return {
    frames,
    listProps: {
      onEndReached,
      onLayout: onListLayout,
      onScroll: onListScroll,
      CellRendererComponent: MeasuredCell,
    },
  };
}

/** Hands a list's cells the place where they report their layout. */
export function RowFramesProvider({
  frames,
  children,
}: {
  frames: RowFrames;
  children: ReactNode;
}) {
  return <RowFramesContext value={frames}>{children}</RowFramesContext>;
}
