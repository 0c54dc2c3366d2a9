import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../theme';

/** The start-up spinner: one spinner centred on the whole screen. */
export function LoadingView() {
  return (
    <View style={styles.screen} testID="loading-view">
      <ActivityIndicator size="large" color={colors.grey} accessibilityLabel="正在加载" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
