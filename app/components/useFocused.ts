import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

/**
 * Whether a text input has the focus, and the handlers that tell; a screen shows the focus in
 * its own design (a rule or a border in the theme colour) in place of the browser's ring.
 */
export function useFocused() {
  const [focused, setFocused] = useState(false);
  const handlers = useMemo(
    () => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }),
    [],
  );
  return { focused, handlers };
}

export const focusStyles = StyleSheet.create({
  /** No ring of the browser's around a field that shows its focus itself. */
  noRing: {
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
