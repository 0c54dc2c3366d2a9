import { useContext, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { moveAccessibilityFocus } from '../platform/accessibilityFocus';
import { useSafeAreaInsets } from '../platform/safeArea';
import { StatusBar } from '../platform/statusBar';
import { colors, sizes } from '../theme';
import { BackArrow } from './BackArrow';
import { FirstScreenShown } from './firstScreenShown';
import type { HeaderOptions } from './types';

/** Keeps an empty side as wide as text so the title stays centred. */
export function HeaderPlaceholder() {
  return (
    <Text style={styles.placeholder} aria-hidden>
      {'\u00a0'}
    </Text>
  );
}

/** The header bar's height with the status bar's area above it: where a screen's body starts. */
export function useHeaderHeight(): number {
  return sizes.headerHeight + useSafeAreaInsets().top;
}

/** Moves the focus to the title whenever its screen becomes the one shown (but the first). */
function useFocusWhenShown(title: RefObject<Text | null>, shown: boolean) {
  const firstShown = useContext(FirstScreenShown);
  useEffect(() => {
    if (!shown) return;
    if (!firstShown.current) {
      firstShown.current = true;
      return;
    }
    moveAccessibilityFocus(title.current);
  }, [shown, title, firstShown]);
}

export interface HeaderBarProps {
  options: HeaderOptions;
  /** Shows the back arrow on the left unless the screen gives its own control. */
  canGoBack: boolean;
  onBack: () => void;
  /**
   * The screen is the one shown: the phone's status bar takes the bar's colours, and the focus
   * moves to the title when it becomes so.
   */
  shown?: boolean;
}

export function HeaderBar({ options, canGoBack, onBack, shown = false }: HeaderBarProps) {
  const insets = useSafeAreaInsets();
  const title = useRef<Text>(null);
  useFocusWhenShown(title, shown && options.headerShown !== false);
  if (options.headerShown === false) return null;
  const tint = options.headerTintColor ?? colors.text;
  let left: ReactNode = options.headerLeft;
  if (left === undefined) left = canGoBack ? <BackArrow tint={tint} onPress={onBack} /> : null;
  return (
    <View
      style={[
        styles.bar,
        options.headerStyle,
        { height: sizes.headerHeight + insets.top, paddingTop: insets.top },
      ]}
      testID="header"
    >
      {shown ? <StatusBar style={tint === colors.white ? 'light' : 'dark'} /> : null}
      <View style={[styles.side, styles.left]}>{left ?? <HeaderPlaceholder />}</View>
      <Text
        ref={title}
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { color: tint }, options.headerTitleStyle]}
        testID="header-title"
      >
        {options.title ?? ''}
      </Text>
      <View style={[styles.side, styles.right]}>
        {options.headerRight ?? <HeaderPlaceholder />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.headerPad,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  side: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  title: {
    flexShrink: 1,
    maxWidth: '60%',
    fontSize: sizes.headerTitle,
    fontWeight: '600',
    textAlign: 'center',
  },
  placeholder: { fontSize: sizes.headerTitle },
});
