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
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      <Icon name="arrow-left" size={sizes.headerIcon} color={tint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { paddingVertical: 4 },
  pressed: { opacity: 0.6 },
});
