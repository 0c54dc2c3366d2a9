import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const SettingScreen: Screen = () => <View style={styles.page} />;

SettingScreen.header = { title: '设置' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
