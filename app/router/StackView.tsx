import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { colors } from '../theme';
import { StackCard, type Slide } from './StackCard';
import type { Route } from './types';

interface Transition {
  kind: 'push' | 'pop';
  /** The route sliding in (push) or out (pop). */
  moving: Route;
  /** The route that stays visible beneath it until the slide ends. */
  under: string;
}

/** Compares the routes before and after a change and picks the slide to play. */
function transitionBetween(before: Route[], after: Route[]): Transition | null {
  const oldTop = before[before.length - 1];
  const newTop = after[after.length - 1];
  if (!oldTop || !newTop || oldTop.key === newTop.key) return null;
  const wasThere = before.some((route) => route.key === newTop.key);
  const stays = after.some((route) => route.key === oldTop.key);
  // A route replacing the whole stack (a reset) appears without a slide.
  if (stays && !wasThere) return push(newTop, oldTop.key);
  if (wasThere && !stays) return pop(oldTop, newTop.key);
  return null;
}

const push = (moving: Route, under: string): Transition => ({ kind: 'push', moving, under });
const pop = (moving: Route, under: string): Transition => ({ kind: 'pop', moving, under });

/** A slide under way stays while both of its routes are still to be drawn. */
function stillValid(transition: Transition | null, routes: Route[]): Transition | null {
  if (!transition) return null;
  const has = (key: string) => routes.some((route) => route.key === key);
  const movingOk = transition.kind === 'push' ? has(transition.moving.key) : true;
  return movingOk && has(transition.under) ? transition : null;
}

export interface StackViewProps {
  routes: Route[];
  /** "modal" slides screens up from the bottom instead of in from the right. */
  mode: 'stack' | 'modal';
  renderRoute: (route: Route, index: number) => ReactNode;
}

/**
 * Every route of the stack stays mounted, so going back shows the page as it was left;
 * only the top one is shown, and the one beneath it while a slide plays.
 */
export function StackView({ routes, mode, renderRoute }: StackViewProps) {
  const { width, height } = useWindowDimensions();
  const [shownRoutes, setShownRoutes] = useState(routes);
  const [transition, setTransition] = useState<Transition | null>(null);
  if (shownRoutes !== routes) {
    setShownRoutes(routes);
    const next = transitionBetween(shownRoutes, routes) ?? stillValid(transition, routes);
    if (next !== transition) setTransition(next);
  }

  const distance = mode === 'modal' ? height : width;
  const slide = useMemo<Slide | null>(
    () => transition && { kind: transition.kind, axis: mode === 'modal' ? 'y' : 'x', distance },
    [transition, mode, distance],
  );
  const onSlideEnd = useCallback(
    () => setTransition((current) => (current === transition ? null : current)),
    [transition],
  );

  const leaving =
    transition?.kind === 'pop' && !routes.some((route) => route.key === transition.moving.key)
      ? transition.moving
      : null;
  const cards = leaving ? [...routes, leaving] : routes;
  const top = routes[routes.length - 1];

  return (
    <View style={styles.stack}>
      {cards.map((route, index) => {
        const moving = transition?.moving.key === route.key;
        const visible = route === top || moving || transition?.under === route.key;
        // Only the screen on top is there for screen readers and taps.
        const inert = route !== top || leaving !== null;
        return (
          <StackCard
            key={route.key}
            inert={inert}
            style={[styles.card, !visible && styles.hidden, inert && styles.inert]}
            slide={moving ? slide : null}
            onSlideEnd={onSlideEnd}
          >
            {renderRoute(route, index)}
          </StackCard>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
  },
  hidden: { display: 'none' },
  inert: { pointerEvents: 'none' },
  stack: { flex: 1, overflow: 'hidden' },
});
