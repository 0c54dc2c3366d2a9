import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, sizes } from '../theme';
import type { ListBody } from '../utils/paging';

export const FIRST_PAGE_FAILED = '加载失败';
export const RETRY = '重试';

export interface ListStateProps {
  body: ListBody;
  /** What an empty list says ("暂无资讯"). */
  emptyText: string;
  /** "重试": reads the first page again. */
  onRetry: () => void;
}

/**
 * What a list without rows shows in its body: its failure with "重试", or that it is empty;
 * nothing while its first page is on its way (the pull-to-refresh indicator turns then).
 */
export function ListState({ body, emptyText, onRetry }: ListStateProps) {
  if (body === 'failed') {
    return (
      <View style={styles.state} testID="list-failed">
        <Text style={styles.text} accessibilityRole="alert">
          {FIRST_PAGE_FAILED}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={RETRY}
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>{RETRY}</Text>
        </Pressable>
      </View>
    );
  }
  if (body === 'empty') {
    return (
      <View style={styles.state} testID="list-empty">
        <Text style={styles.text}>{emptyText}</Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  state: {
    alignItems: 'center',
    paddingVertical: 80,
    paddingHorizontal: 16,
  },
  text: {
    color: colors.grey,
    fontSize: 15,
  },
  retry: {
    marginTop: 16,
    minWidth: 96,
    minHeight: sizes.touchTarget,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.brandPrimary,
  },
  retryText: {
    color: colors.brandPrimary,
    fontSize: 15,
  },
  pressed: { opacity: 0.6 },
});
