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

/**
 * The "正在加载" box over the screen, while `visible`; with `progress` (whole percent) it also
 * shows how far an upload has gone, as a figure and a bar.
 */
export function BusyOverlay({
  visible,
  text = '正在加载',
  progress,
}: {
  visible: boolean;
  text?: string;
  progress?: number;
}) {
  if (!visible) return null;
  return (
    <View style={styles.layer} testID="busy-overlay">
      <View style={styles.box}>
        <ActivityIndicator color={colors.white} size="large" />
        <Text style={styles.text}>
          {progress === undefined ? text : `${text} ${Math.round(progress)}%`}
        </Text>
        {progress === undefined ? null : (
          <View
            style={styles.track}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={text}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress)}
          >
            <View style={[styles.bar, { width: `${Math.max(0, Math.min(100, progress))}%` }]} />
          </View>
        )}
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
  track: {
    alignSelf: 'stretch',
    height: 4,
    marginTop: 10,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: colors.dim,
  },
  bar: {
    height: '100%',
    backgroundColor: colors.white,
  },
});
