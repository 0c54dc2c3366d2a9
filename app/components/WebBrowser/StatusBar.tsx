import { StyleSheet, TextInput } from 'react-native';
import { colors } from '../../theme';

/** The browser's own status line: the title of the page shown, read-only. */
export function StatusBar({ status, color }: { status: string; color?: string }) {
  return (
    <TextInput
      testID="browser-status"
      accessibilityLabel="页面标题"
      style={[styles.line, color ? { color } : null]}
      value={status}
      editable={false}
      numberOfLines={1}
    />
  );
}

const styles = StyleSheet.create({
  line: {
    height: 24,
    paddingHorizontal: 10,
    color: colors.white,
    fontSize: 12,
  },
});
