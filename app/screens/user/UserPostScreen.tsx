import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const UserPostScreen: Screen = () => <View style={styles.page} />;

UserPostScreen.header = { title: '帖子列表' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
