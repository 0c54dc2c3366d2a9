import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { subscribeBackKey } from '../platform/backKey';
import { WebView } from '../platform/WebView';
import { colors, sizes } from '../theme';
import { PrimaryButton } from './PrimaryButton';

export interface HtmlPopupProps {
  title?: string;
  /** The HTML shown; an empty base address unless the record has its own. */
  content?: { html?: string; baseUrl?: string };
  visible: boolean;
  /** "完成", a tap outside the panel and the back key run it; the owner then hides the popup. */
  onClose: () => void;
}

/** The panel slides in and out over this many milliseconds. */
export const POPUP_ANIMATION_MS = 250;

/** A panel sliding up from the bottom over a dimmed screen, showing an HTML text. */
export function HtmlPopup({ title, content, visible, onClose }: HtmlPopupProps) {
  const { height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  // Stays mounted after `visible` turns false until the panel has slid out.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);

  // The back key closes the popup first (on the web, the browser's back button).
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);
  useEffect(() => {
    if (!visible) return undefined;
    return subscribeBackKey(() => {
      onCloseRef.current();
      return true;
    });
  }, [visible]);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: POPUP_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, progress]);

  const html = content?.html ?? '';
  const baseUrl = content?.baseUrl ?? '';
  const source = useMemo(() => ({ html, baseUrl }), [html, baseUrl]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  return (
    <Modal
      transparent
      visible={mounted}
      animationType="none"
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="popup-outside"
        >
          <Animated.View style={[styles.dim, { opacity: progress }]} />
        </Pressable>
        <Animated.View style={[styles.panel, { transform: [{ translateY }] }]}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.page}>
            <WebView source={source} accessibilityLabel={title} />
          </View>
          <PrimaryButton style={styles.done} onClick={onClose}>
            完成
          </PrimaryButton>
        </Animated.View>
      </View>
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
    paddingHorizontal: sizes.pad,
    paddingTop: sizes.pad,
    paddingBottom: 24,
    backgroundColor: colors.white,
    borderTopLeftRadius: sizes.popupRadius,
    borderTopRightRadius: sizes.popupRadius,
  },
  title: {
    marginBottom: 12,
    color: colors.text,
    fontSize: 17,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  page: {
    height: sizes.popupPage,
  },
  done: {
    marginTop: 12,
  },
});
