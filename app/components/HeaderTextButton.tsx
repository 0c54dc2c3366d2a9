import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { colors, sizes } from '../theme';

export interface HeaderTextButtonProps {
  label: string;
  /** What a screen reader calls it, when the label alone says too little. */
  accessibilityLabel?: string;
  onPress: () => void;
  /** The text's colour; the theme colour unless given. */
  tint?: string;
  /** Its request is running: a spinner beside the label, dimmed, and presses are ignored. */
  busy?: boolean;
}

/** A text button in the header bar ("发表", "提交", "注册"). */
export function HeaderTextButton({
  label,
  accessibilityLabel = label,
  onPress,
  tint = colors.brandPrimary,
  busy = false,
}: HeaderTextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.control, pressed && styles.pressed, busy && styles.busy]}
    >
      {busy ? <ActivityIndicator size="small" color={tint} style={styles.spinner} /> : null}
      <Text style={[styles.text, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A full touch target around the words.
  control: {
    flexDirection: 'row',
    minWidth: sizes.touchTarget,
    minHeight: sizes.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16 },
  spinner: { marginRight: 6 },
  pressed: { opacity: 0.6 },
  busy: { opacity: 0.5 },
});
