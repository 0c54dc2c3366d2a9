import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const NotificationScreen: Screen = () => <View style={styles.page} />;

NotificationScreen.header = { title: '我的消息' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
