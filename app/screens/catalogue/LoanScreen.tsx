import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const LoanScreen: Screen = () => <View style={styles.page} />;

LoanScreen.header = { title: '贷款' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
