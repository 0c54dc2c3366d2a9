import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../theme';

export interface ListRowProps {
  children: ReactNode;
  /** The row's name for screen readers: its title. */
  accessibilityLabel: string;
  /** Without it the row is not a press target. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A list row that is one press target, with the platform's press feedback and a rule along its
 * bottom; its children stand side by side unless `style` says otherwise.
 */
export function ListRow({ children, accessibilityLabel, onPress, style, testID }: ListRowProps) {
  if (!onPress) {
    return (
      <View style={[styles.row, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
      android_ripple={{ color: colors.rule }}
      onPress={onPress}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
    backgroundColor: colors.white,
  },
  pressed: {
    backgroundColor: colors.ground,
  },
});
