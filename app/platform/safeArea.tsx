import { useContext, useEffect } from 'react';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
} from 'react-native-safe-area-context';
import * as SystemUI from 'expo-system-ui';
import { log } from './log';
import type { EdgeInsets, SafeAreaRootProps } from './safeArea.types';

export type { EdgeInsets } from './safeArea.types';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The root of the app's views: the window's safe-area insets for the views below, known from
 * the first frame, and the window's own background.
 */
export function SafeAreaRoot({ background, children }: SafeAreaRootProps) {
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(background).catch((error: unknown) =>
      log.error('setting the root background failed', error),
    );
  }, [background]);
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

/** The insets of the window; none outside a `SafeAreaRoot`. */
export function useSafeAreaInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}
