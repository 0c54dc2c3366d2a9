import { StyleSheet, View } from 'react-native';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';

export const EditNicknameScreen: Screen = () => <View style={styles.page} />;

EditNicknameScreen.header = { title: '修改昵称' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
