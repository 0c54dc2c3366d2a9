import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const BrowserScreen: Screen<{ url: string; title: string }> = () => (
  <View style={styles.page} />
);

BrowserScreen.header = ({ route }) => ({ title: route.params?.title || '浏览器' });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
