import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors } from '../theme';

export interface PrimaryButtonProps {
  children: ReactNode;
  /** Applied over the button's own look (callers give a top margin). */
  style?: StyleProp<ViewStyle>;
  onClick: () => void;
  /** The name read out; the label's text when it is one. */
  accessibilityLabel?: string;
  /** Its request is running: a spinner beside the label, dimmed, and presses are ignored. */
  busy?: boolean;
}

/** The full-width button in the theme colour. */
export function PrimaryButton({
  children,
  style,
  onClick,
  accessibilityLabel,
  busy = false,
}: PrimaryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        accessibilityLabel ?? (typeof children === 'string' ? children : undefined)
      }
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onClick}
      style={({ pressed }) => [
        styles.button,
        pressed && styles.pressed,
        busy && styles.busy,
        style,
      ]}
    >
      {busy ? <ActivityIndicator color={colors.white} style={styles.spinner} /> : null}
      <Text style={styles.label}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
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
  busy: {
    opacity: 0.6,
  },
  spinner: {
    marginRight: 8,
  },
  label: {
    color: colors.white,
    fontSize: 18,
  },
});
