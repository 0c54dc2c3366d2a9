import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, sizes } from '../theme';

export const NEXT_PAGE_FAILED = '加载失败，点击重试';

export interface ListFooterProps {
  /** A further page is on its way: a spinner and "加载中". */
  loading: boolean;
  /** The last further page failed: the row asks to be pressed to try again. */
  failed?: boolean;
  onRetry?: () => void;
}

/** The row under a list: a spinner and "加载中" while a further page loads, or its failure. */
export function ListFooter({ loading, failed = false, onRetry }: ListFooterProps) {
  if (failed && !loading) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={NEXT_PAGE_FAILED}
        onPress={onRetry}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        testID="list-footer"
      >
        <Text style={styles.failed}>{NEXT_PAGE_FAILED}</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.row} testID="list-footer">
      <ActivityIndicator animating={loading} color={colors.grey} />
      <Text style={styles.text}>{loading ? '加载中' : ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: sizes.touchTarget,
    paddingVertical: 12,
  },
  text: {
    marginLeft: 8,
    color: colors.grey,
    fontSize: 14,
  },
  failed: {
    color: colors.grey,
    fontSize: 14,
  },
  pressed: { opacity: 0.6 },
});
