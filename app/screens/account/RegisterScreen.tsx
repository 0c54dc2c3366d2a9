import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const RegisterScreen: Screen = () => <View style={styles.page} />;

RegisterScreen.header = { title: '注册' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
