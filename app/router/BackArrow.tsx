import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../platform/icons';
import { sizes } from '../theme';

export interface BackArrowProps {
  tint: string;
  onPress: () => void;
}

/**
 * The header's back arrow, with its drawing, part of the start-up bundle: a later screen whose
 * script is still loading, or failed to, shows it too.
 */
export function BackArrow({ tint, onPress }: BackArrowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="header-back"
      onPress={onPress}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      <Icon name="arrow-left" size={sizes.headerIcon} color={tint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The arrow is drawn at its size; the control around it is a full touch target.
  control: {
    minWidth: sizes.touchTarget,
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
