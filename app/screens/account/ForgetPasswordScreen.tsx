import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const ForgetPasswordScreen: Screen = () => <View style={styles.page} />;

ForgetPasswordScreen.header = { title: '忘记密码' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
