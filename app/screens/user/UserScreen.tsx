import { StyleSheet, View } from 'react-native';
import { brandHeader } from '../../router/brandHeader';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const UserScreen: Screen = () => <View style={styles.page} />;

UserScreen.header = brandHeader('我的');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
