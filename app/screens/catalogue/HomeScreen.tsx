import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const HomeScreen: Screen = () => <View style={styles.page} />;

HomeScreen.header = { title: '最新资讯' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
