import { StyleSheet, View } from 'react-native';
import { brandHeader } from '../../router/brandHeader';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const CommunityScreen: Screen = () => <View style={styles.page} />;

CommunityScreen.header = brandHeader('社区');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
