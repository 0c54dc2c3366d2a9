import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const CommentNotificationListScreen: Screen = () => <View style={styles.page} />;

CommentNotificationListScreen.header = { title: '评论' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
