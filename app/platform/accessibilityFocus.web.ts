import type { HostInstance } from 'react-native';

/** A field of the page shown that holds the focus: its screen has put the focus there itself. */
function typingInShownField(): boolean {
  const active = document.activeElement as HTMLElement | null;
  if (!active) return false;
  const field =
    active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || active.isContentEditable;
  return field && active.closest('[aria-hidden="true"]') === null;
}

/**
 * Moves the focus to an element (a new screen's title), for screen readers and the keyboard's
 * next Tab; a field the new screen focused keeps the focus. The element takes the focus without
 * becoming a Tab stop itself.
 */
export function moveAccessibilityFocus(view: HostInstance | null): void {
  const element = view as unknown as HTMLElement | null;
  if (!element || typeof element.focus !== 'function' || typingInShownField()) return;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}
