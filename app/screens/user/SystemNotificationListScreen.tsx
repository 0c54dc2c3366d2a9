import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const SystemNotificationListScreen: Screen = () => <View style={styles.page} />;

SystemNotificationListScreen.header = { title: '系统消息' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
