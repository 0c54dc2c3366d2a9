import type { HostInstance } from 'react-native';

/**
 * Moves the focus to an element (a new screen's title), for screen readers and the keyboard's
 * next Tab. It takes the focus without becoming a Tab stop itself.
 */
export function moveAccessibilityFocus(view: HostInstance | null): void {
  const element = view as unknown as HTMLElement | null;
  if (!element || typeof element.focus !== 'function') return;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}
