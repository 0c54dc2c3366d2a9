import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const SetNewPasswordScreen: Screen = () => <View style={styles.page} />;

SetNewPasswordScreen.header = { title: '设置密码' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
