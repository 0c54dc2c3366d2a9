import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../../theme';

/** The "Done" button at the start of the browser's header. */
export function BackButton({ onPress }: { onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="完成"
      onPress={onPress}
      style={styles.button}
      hitSlop={8}
    >
      <Text style={styles.label}>Done</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  label: {
    color: colors.white,
    fontSize: 15,
  },
});
