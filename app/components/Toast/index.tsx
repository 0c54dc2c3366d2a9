import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';
import { Toast } from '../../platform/toast';

export { Toast } from '../../platform/toast';
export type { ToastKind, ToastMessage } from '../../platform/toast';

/** Shows the current toast above everything; mounted once at the root. */
export function ToastHost() {
  const message = useSyncExternalStore(Toast.subscribe, Toast.current, Toast.current);
  if (!message) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.box} accessibilityRole="alert" testID={`toast-${message.kind}`}>
        <Text style={styles.sign}>{message.kind === 'success' ? '✓' : '✕'}</Text>
        {message.text ? <Text style={styles.text}>{message.text}</Text> : null}
      </View>
    </View>
  );
}

/** The "正在加载" box over the screen, while `visible`. */
export function BusyOverlay({ visible, text = '正在加载' }: { visible: boolean; text?: string }) {
  if (!visible) return null;
  return (
    <View style={styles.layer} testID="busy-overlay">
      <View style={styles.box}>
        <ActivityIndicator color={colors.white} size="large" />
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    minWidth: 120,
    maxWidth: '70%',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 8,
    backgroundColor: colors.toast,
    alignItems: 'center',
  },
  sign: {
    color: colors.white,
    fontSize: 32,
    lineHeight: 38,
  },
  text: {
    marginTop: 8,
    color: colors.white,
    fontSize: 15,
    textAlign: 'center',
  },
});
