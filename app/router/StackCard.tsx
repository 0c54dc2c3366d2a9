import { useEffect, useMemo } from 'react';
import { Animated } from 'react-native';
import { slideOffset, type StackCardProps } from './StackCard.types';
import { TRANSITION_MS } from './transition';

export type { Slide, StackCardProps } from './StackCard.types';

/** One card of a stack; a slide runs on the UI thread. */
export function StackCard({ style, inert, slide, onSlideEnd, children }: StackCardProps) {
  const progress = useMemo(() => (slide ? new Animated.Value(0) : null), [slide]);

  useEffect(() => {
    if (!progress) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: TRANSITION_MS,
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished) onSlideEnd();
    });
    return () => animation.stop();
  }, [progress, onSlideEnd]);

  const offset =
    slide &&
    progress?.interpolate({
      inputRange: [0, 1],
      outputRange: [slideOffset(slide, 0), slideOffset(slide, 1)],
    });
  const transform = offset && [
    slide.axis === 'x' ? { translateX: offset } : { translateY: offset },
  ];
  return (
    <Animated.View aria-hidden={inert} style={[style, transform ? { transform } : null]}>
      {children}
    </Animated.View>
  );
}
