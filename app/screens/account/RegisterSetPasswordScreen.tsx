import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const RegisterSetPasswordScreen: Screen = () => <View style={styles.page} />;

RegisterSetPasswordScreen.header = { title: '验证手机号码' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
