import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const UserProfileScreen: Screen = () => <View style={styles.page} />;

UserProfileScreen.header = { title: '个人信息' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
