import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const LoanDetailScreen: Screen = () => <View style={styles.page} />;

LoanDetailScreen.header = { title: '借款详情' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
