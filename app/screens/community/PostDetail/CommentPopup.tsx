import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SlideUpPanel } from '../../../components/SlideUpPanel';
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
}: CommentPopupProps) {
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
          onPress={onSend}
          style={[styles.control, styles.end]}
        >
          <Text style={[styles.send, content !== '' && styles.sendReady]}>发表</Text>
        </Pressable>
      </View>
      <TextInput
        accessibilityLabel="评论内容"
        style={styles.input}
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
  },
});
