import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { keyboardAvoidance } from '../platform/keyboardAvoidance';
import { useSafeAreaInsets } from '../platform/safeArea';
import { colors } from '../theme';
import { useCloseOnBackKey } from './useCloseOnBackKey';

export interface SlideUpPanelProps {
  visible: boolean;
  /** A tap outside the panel and the back key ask for this; the owner then hides the panel. */
  onClose: () => void;
  /** What assistive technology calls the popup. */
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The panel slides in and out over this many milliseconds. */
export const SLIDE_MS = 250;

/** A panel that slides up from the bottom edge over a dimmed screen. */
export function SlideUpPanel({ visible, onClose, label, children, style }: SlideUpPanelProps) {
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  // Stays mounted after `visible` turns false until the panel has slid out.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);

  // The back key closes the panel first.
  useCloseOnBackKey(visible, onClose);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, progress]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  return (
    // The modal is the dialog (on the web it carries role="dialog" itself); it takes the label.
    <Modal
      transparent
      visible={mounted}
      animationType="none"
      onRequestClose={onClose}
      accessibilityLabel={label}
    >
      {/* The panel ends in a strip as high as the phone's home indicator; the keyboard covers
          that strip too, so the panel rises by the keyboard's height less the strip. */}
      <KeyboardAvoidingView
        style={styles.layer}
        behavior={keyboardAvoidance}
        keyboardVerticalOffset={-bottom}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="popup-outside"
        >
          <Animated.View style={[styles.dim, { opacity: progress }]} />
        </Pressable>
        <Animated.View style={[styles.panel, style, { transform: [{ translateY }] }]}>
          {children}
          <View style={{ height: bottom }} />
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  dim: {
    flex: 1,
    backgroundColor: colors.dim,
  },
  panel: {
    backgroundColor: colors.white,
  },
});
