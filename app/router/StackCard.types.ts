import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A card sliding in (push) or out (pop), across (a stack) or up and down (the modal stack). */
export interface Slide {
  kind: 'push' | 'pop';
  axis: 'x' | 'y';
  /** How far off screen the card starts (push) or ends (pop). */
  distance: number;
}

export interface StackCardProps {
  style: StyleProp<ViewStyle>;
  /** Hidden from screen readers (every card but the top one). */
  inert: boolean;
  /** The slide this card plays, or null when it stands still. A new object starts a new slide. */
  slide: Slide | null;
  /** Called when the slide has played to its end. */
  onSlideEnd: () => void;
  children: ReactNode;
}

/** The offset of a sliding card at the start (0) or end (1) of its slide. */
export const slideOffset = (slide: Slide, at: 0 | 1) =>
  slide.kind === 'push' ? (1 - at) * slide.distance : at * slide.distance;
