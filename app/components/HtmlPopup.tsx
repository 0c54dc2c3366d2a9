import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { WebView } from '../platform/WebView';
import { colors, sizes } from '../theme';
import { PrimaryButton } from './PrimaryButton';
import { SLIDE_MS, SlideUpPanel } from './SlideUpPanel';

export interface HtmlPopupProps {
  title?: string;
  /** The HTML shown; an empty base address unless the record has its own. */
  content?: { html?: string; baseUrl?: string };
  visible: boolean;
  /** "完成", a tap outside the panel and the back key run it; the owner then hides the popup. */
  onClose: () => void;
}

/** The panel slides in and out over this many milliseconds. */
export const POPUP_ANIMATION_MS = SLIDE_MS;

/** A panel sliding up from the bottom over a dimmed screen, showing an HTML text. */
export function HtmlPopup({ title, content, visible, onClose }: HtmlPopupProps) {
  const html = content?.html ?? '';
  const baseUrl = content?.baseUrl ?? '';
  const source = useMemo(() => ({ html, baseUrl }), [html, baseUrl]);

  return (
    <SlideUpPanel visible={visible} onClose={onClose} label={title ?? ''} style={styles.panel}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.page}>
        <WebView source={source} accessibilityLabel={title} />
      </View>
      <PrimaryButton style={styles.done} onClick={onClose}>
        完成
      </PrimaryButton>
    </SlideUpPanel>
  );
}

const styles = StyleSheet.create({
  panel: {
    paddingHorizontal: sizes.pad,
    paddingTop: sizes.pad,
    paddingBottom: 24,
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
