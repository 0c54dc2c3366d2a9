import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, sizes } from '../theme';

export interface HeaderTextButtonProps {
  label: string;
  /** What a screen reader calls it, when the label alone says too little. */
  accessibilityLabel?: string;
  onPress: () => void;
  /** The text's colour; the theme colour unless given. */
  tint?: string;
}

/** A text button in the header bar ("发表", "提交", "注册"). */
export function HeaderTextButton({
  label,
  accessibilityLabel = label,
  onPress,
  tint = colors.brandPrimary,
}: HeaderTextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      <Text style={[styles.text, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A full touch target around the words.
  control: {
    minWidth: sizes.touchTarget,
    minHeight: sizes.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16 },
  pressed: { opacity: 0.6 },
});
