import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const CardScreen: Screen = () => <View style={styles.page} />;

CardScreen.header = { title: '信用卡申请' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
