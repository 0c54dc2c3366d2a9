import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import type { EdgeInsets, SafeAreaRootProps } from './safeArea.types';

export type { EdgeInsets } from './safeArea.types';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * A phone's insets to lay the page out with, for trying the layout in a desktop browser:
 * localStorage "emulate.safeAreaInsets" = '{"top":47,"bottom":34}' (members left out are 0).
 */
export const EMULATED_INSETS_KEY = 'emulate.safeAreaInsets';

function emulatedMetrics(): Metrics | null {
  let text: string | null = null;
  try {
    text = window.localStorage.getItem(EMULATED_INSETS_KEY);
  } catch {
    return null;
  }
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const edge = (name: keyof EdgeInsets) => {
    const n = record[name];
    return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : 0;
  };
  return {
    insets: { top: edge('top'), right: edge('right'), bottom: edge('bottom'), left: edge('left') },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}

const emulated = typeof window === 'undefined' ? null : emulatedMetrics();

/**
 * The root of the app's views. The page's insets come from CSS env(safe-area-inset-*), which the
 * provider measures; emulated insets are handed to the context as they are, since the provider
 * would replace initial metrics with the page's own (none on a desktop) at once. The page's
 * background is its own (index.html).
 */
export function SafeAreaRoot({ children }: SafeAreaRootProps) {
  if (!emulated) return <SafeAreaProvider>{children}</SafeAreaProvider>;
  return (
    <SafeAreaFrameContext.Provider value={emulated.frame}>
      <SafeAreaInsetsContext.Provider value={emulated.insets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

/** The insets of the window; none outside a `SafeAreaRoot`. */
export function useSafeAreaInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
