import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const AddScreen: Screen = () => <View style={styles.page} />;

AddScreen.header = { title: '发帖' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
