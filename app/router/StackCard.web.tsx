import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { slideOffset, type Slide, type StackCardProps } from './StackCard.types';
import { TRANSITION_MS } from './transition';

export type { Slide, StackCardProps } from './StackCard.types';

const translate = (slide: Slide, at: 0 | 1): ViewStyle => ({
  transform: [
    slide.axis === 'x'
      ? { translateX: slideOffset(slide, at) }
      : { translateY: slideOffset(slide, at) },
  ],
});

/** One card of a stack; a slide is a CSS transition of the page. */
export function StackCard({ style, inert, slide, onSlideEnd, children }: StackCardProps) {
  const card = useRef<View>(null);
  // The slide whose end position is set; until then the card stands at its start.
  const [running, setRunning] = useState<Slide | null>(null);

  useLayoutEffect(() => {
    if (!slide) return;
    // The start position is drawn into the page first, so that the move to the end transitions.
    const node = card.current as unknown as HTMLElement | null;
    if (node) void getComputedStyle(node).transform;
    setRunning(slide);
    const timer = setTimeout(onSlideEnd, TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [slide, onSlideEnd]);

  const moving =
    slide && (running === slide ? [translate(slide, 1), styles.sliding] : translate(slide, 0));
  return (
    <View ref={card} aria-hidden={inert} style={[style, moving]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Web-only style members of react-native-web.
  sliding: {
    transitionProperty: 'transform',
    transitionDuration: `${TRANSITION_MS}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as ViewStyle,
});
