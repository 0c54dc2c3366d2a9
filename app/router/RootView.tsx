import { StyleSheet, View } from 'react-native';
import { LoadingView } from '../components/LoadingView';
import { useAppSelector } from '../store/hooks';
import { colors } from '../theme';

/** The spinner until the stored token has been read, then the app's screens. */
export function RootView() {
  const loading = useAppSelector((state) => state.app.loading);
  if (loading) return <LoadingView />;
  return <View style={styles.screen} testID="app-ready" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
