import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const NewsDetailScreen: Screen = () => <View style={styles.page} />;

NewsDetailScreen.header = { title: '详情' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
