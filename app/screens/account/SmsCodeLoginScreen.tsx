import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const SmsCodeLoginScreen: Screen = () => <View style={styles.page} />;

SmsCodeLoginScreen.header = { title: '验证码登录' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
