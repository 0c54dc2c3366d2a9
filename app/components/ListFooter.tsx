import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme';

/** The row under a list: a spinner and "加载中" while a further page loads. */
export function ListFooter({ loading }: { loading: boolean }) {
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
    paddingVertical: 12,
  },
  text: {
    marginLeft: 8,
    color: colors.grey,
    fontSize: 14,
  },
});
