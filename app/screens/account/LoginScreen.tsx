import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const LoginScreen: Screen = () => <View style={styles.page} />;

LoginScreen.header = { title: '密码登录' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
