import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SlideUpPanel } from '../../../components/SlideUpPanel';
import { focusStyles, useFocused } from '../../../components/useFocused';
import { colors, sizes } from '../../../theme';
import { communityColors } from '../../../theme/community';

export interface CommentPopupProps {
  visible: boolean;
  content: string;
  onChangeContent: (content: string) => void;
  /** "取消", a tap outside and the back key: the typed text stays for the next opening. */
  onCancel: () => void;
  /** "发表", also with nothing typed. */
  onSend: () => void;
  /** A comment is on its way: "发表" shows it and ignores presses. */
  sending?: boolean;
}

const LINES = 5;
const LINE_HEIGHT = 22;

/** The panel in which a comment is written, sliding up from the bottom. */
export function CommentPopup({
  visible,
  content,
  onChangeContent,
  onCancel,
  onSend,
  sending = false,
}: CommentPopupProps) {
  const focus = useFocused();
  return (
    <SlideUpPanel visible={visible} onClose={onCancel} label="发表评论" style={styles.panel}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="取消"
          onPress={onCancel}
          style={[styles.control, styles.start]}
        >
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发表"
          aria-busy={sending}
          aria-disabled={sending}
          disabled={sending}
          onPress={onSend}
          style={[styles.control, styles.end, styles.sendControl, sending && styles.busy]}
        >
          {sending ? (
            <ActivityIndicator size="small" color={colors.grey} style={styles.spinner} />
          ) : null}
          <Text style={[styles.send, content !== '' && !sending && styles.sendReady]}>发表</Text>
        </Pressable>
      </View>
      <TextInput
        accessibilityLabel="评论内容"
        style={[styles.input, focusStyles.noRing, focus.focused && styles.focused]}
        {...focus.handlers}
        multiline
        numberOfLines={LINES}
        textAlignVertical="top"
        placeholder="发表评论..."
        placeholderTextColor={colors.grey}
        value={content}
        onChangeText={onChangeContent}
        autoFocus
      />
    </SlideUpPanel>
  );
}

const styles = StyleSheet.create({
  panel: {
    paddingHorizontal: sizes.pad,
    paddingBottom: sizes.pad,
  },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // The words are drawn at the bar's ends; each control around them is a full touch target.
  control: {
    minWidth: sizes.touchTarget,
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
  },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  cancel: {
    fontSize: 16,
    color: colors.midGrey,
  },
  sendControl: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  busy: { opacity: 0.5 },
  spinner: { marginRight: 6 },
  send: {
    fontSize: 16,
    color: communityColors.sendIdle,
  },
  sendReady: {
    color: colors.brandPrimary,
  },
  input: {
    height: LINES * LINE_HEIGHT + 16,
    padding: 8,
    borderRadius: 4,
    backgroundColor: communityColors.entry,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    color: colors.text,
    borderWidth: 1,
    borderColor: communityColors.entry,
  },
  // The entry's border takes the theme colour while it has the focus.
  focused: {
    borderColor: colors.brandPrimary,
  },
});
