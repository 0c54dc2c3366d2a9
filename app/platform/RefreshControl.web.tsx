/*
 * Puts a refresh indicator above the list and turns a touch or mouse drag into its height.
 * Pressing records the start, moving measures the distance, and releasing decides whether to
 * refresh. The gesture lives in variables of an effect that runs once on mount, while the `pull`
 * state serves only the drawing.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import type { RefreshControlProps } from './RefreshControl.types';

/**
 * Also the indicator's height while refreshing.
 */
const THRESHOLD = 60;
/**
 * Caps the drawing, not the measured distance: a drag of 150 shows 100 and still refreshes on
 * release.
 */
const MAX_PULL = 100;
// A drag longer than this is a pull, not a press of the row under it.
const SLOP = 10;

/** Pull-to-refresh for the browser, which has none: a downward drag from the top of the list. */
export function RefreshControl({ refreshing, onRefresh, style, children }: RefreshControlProps) {
  const container = useRef<View>(null);
  const [pull, setPull] = useState(0);
  // The listeners are added once and would otherwise keep calling the first render's callback.
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node) return;
    let startY: number | null = null;
    let distance = 0;
    let swallowClick = false;
    // The indicator is rendered before the children, so the last child is the list whether or not
    // the indicator is shown.
    const scroller = () => node.lastElementChild as HTMLElement | null;
    const begin = (y: number) => {
      // A null start means no pull is under way; a press on a list scrolled down leaves the whole
      // drag to normal scrolling.
      startY = (scroller()?.scrollTop ?? 0) <= 0 ? y : null;
      distance = 0;
      swallowClick = false;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      distance = y - startY;
      // Coming back to the start ends the pull until the next press: from 200 to 240 and back to
      // 200 gives 0, and releasing then does nothing.
      if (distance <= 0) {
        startY = null;
        setPull(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      setPull(Math.min(distance, MAX_PULL));
    };
    const end = () => {
      // Must run before the reset below. A drag of 12 only swallows the click, while one of 60
      // also refreshes.
      if (startY !== null && distance > SLOP) swallowClick = true;
      if (startY !== null && distance >= THRESHOLD) onRefreshRef.current?.();
      startY = null;
      distance = 0;
      setPull(0);
    };
    const touchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const touchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const mouseDown = (e: MouseEvent) => begin(e.clientY);
    const mouseMove = (e: MouseEvent) => {
      if (e.buttons & 1) move(e.clientY, e);
    };
    // The click that ends a pull made with the mouse does not press the row it ends on.
    const click = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    };
    node.addEventListener('touchstart', touchStart, { passive: true });
    // Not passive, since `preventDefault` in `move` would otherwise be ignored and the list would
    // scroll along.
    node.addEventListener('touchmove', touchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', mouseDown);
    node.addEventListener('mousemove', mouseMove);
    // Capturing lets this run before the row's own click handler.
    node.addEventListener('click', click, true);
    // On the window, so a release outside the list still ends the pull.
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', touchStart);
      node.removeEventListener('touchmove', touchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', mouseDown);
      node.removeEventListener('mousemove', mouseMove);
      node.removeEventListener('click', click, true);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const shown = refreshing || pull > 0;
  return (
    <View ref={container} style={[style, styles.container]}>
      {shown ? (
        <View
          style={[styles.indicator, { height: refreshing ? THRESHOLD : pull }]}
          testID="refresh-indicator"
        >
          <ActivityIndicator animating={refreshing || pull >= THRESHOLD} color={colors.grey} />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    overflow: 'hidden',
  },
  indicator: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
