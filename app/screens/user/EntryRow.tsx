import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, sizes } from '../../theme';

export interface EntryRowProps {
  /** What a screen reader calls the row. */
  label: string;
  /** Without it the row takes no presses. */
  onPress?: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A row of a list, one press target with the platform's press feedback, ruled along its bottom. */
export function EntryRow({ label, onPress, children, style, testID }: EntryRowProps) {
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
      accessibilityLabel={label}
      android_ripple={{ color: colors.rule }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: sizes.pad,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.rule,
  },
  pressed: {
    backgroundColor: colors.ground,
  },
});
