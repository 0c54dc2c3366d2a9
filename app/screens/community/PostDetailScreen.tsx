import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const PostDetailScreen: Screen = () => <View style={styles.page} />;

PostDetailScreen.header = { title: '帖子详情' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
