import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const SetPasswordSuccessScreen: Screen = () => <View style={styles.page} />;

SetPasswordSuccessScreen.header = { title: '设置成功' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
