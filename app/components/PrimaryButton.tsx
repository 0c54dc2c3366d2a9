import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../theme';

export interface PrimaryButtonProps {
  children: ReactNode;
  /** Applied over the button's own look (callers give a top margin). */
  style?: StyleProp<ViewStyle>;
  onClick: () => void;
  /** The name read out; the label's text when it is one. */
  accessibilityLabel?: string;
}

/** The full-width button in the theme colour. */
export function PrimaryButton({
  children,
  style,
  onClick,
  accessibilityLabel,
}: PrimaryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        accessibilityLabel ?? (typeof children === 'string' ? children : undefined)
      }
      onPress={onClick}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Text style={styles.label}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 47,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.brandPrimary,
    backgroundColor: colors.brandPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.8,
  },
  label: {
    color: colors.white,
    fontSize: 18,
  },
});
