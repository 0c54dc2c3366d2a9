import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const CreditCardDetailScreen: Screen = () => <View style={styles.page} />;

CreditCardDetailScreen.header = { title: '信用卡详情' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
