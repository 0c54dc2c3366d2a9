import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, sizes } from '../theme';
import { BackArrow } from './BackArrow';
import type { HeaderOptions } from './types';

/** Keeps an empty side as wide as text so the title stays centred. */
export function HeaderPlaceholder() {
  return (
    <Text style={styles.placeholder} aria-hidden>
      {'\u00a0'}
    </Text>
  );
}

export interface HeaderBarProps {
  options: HeaderOptions;
  /** Shows the back arrow on the left unless the screen gives its own control. */
  canGoBack: boolean;
  onBack: () => void;
}

export function HeaderBar({ options, canGoBack, onBack }: HeaderBarProps) {
  if (options.headerShown === false) return null;
  const tint = options.headerTintColor ?? colors.text;
  let left: ReactNode = options.headerLeft;
  if (left === undefined) left = canGoBack ? <BackArrow tint={tint} onPress={onBack} /> : null;
  return (
    <View style={[styles.bar, options.headerStyle]} testID="header">
      <View style={[styles.side, styles.left]}>{left ?? <HeaderPlaceholder />}</View>
      <Text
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
    height: sizes.headerHeight,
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
