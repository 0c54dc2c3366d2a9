import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const ForgetPasswordSmsCodeScreen: Screen = () => <View style={styles.page} />;

ForgetPasswordSmsCodeScreen.header = { title: '验证手机号' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
