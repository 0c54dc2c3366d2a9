import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RecordId } from '../../../../contract';
import { useAppDispatch, useBusy } from '../../../store/hooks';
import { colors, sizes } from '../../../theme';
import { communityColors, communitySizes } from '../../../theme/community';
import { useAccessToken } from '../../useAccessToken';
import { CommentPopup } from './CommentPopup';

export interface CommentWriterProps {
  /** The post commented on; without one, "发表" sends nothing. */
  postId: RecordId | undefined;
  /** The entry pressed while nobody is logged in. */
  onLoginNeeded: () => void;
  /** After the server has stored a comment. */
  onStored: () => Promise<void> | void;
}

/**
 * The "发表评论..." entry at the foot of the page and the popup it opens, with the text being
 * written: it stays through "取消" and a refused comment, and empties once a comment is stored.
 */
export function CommentWriter({ postId, onLoginNeeded, onStored }: CommentWriterProps) {
  const dispatch = useAppDispatch();
  const loggedIn = useAccessToken() !== undefined;
  const sending = useBusy('post/comment');
  const [open, setOpen] = useState(false);
  const [content, setContent] = useState('');

  const openPopup = () => {
    if (loggedIn) setOpen(true);
    else onLoginNeeded();
  };

  const send = () => {
    // One comment at a time: a press while one is on its way is ignored.
    if (sending) return;
    setOpen(false);
    if (postId === undefined) return;
    const sent = content;
    dispatch({
      type: 'post/comment',
      post_id: postId,
      content: sent,
      // Only a stored comment empties the entry; after a refusal the text waits for another try.
      callback: async () => {
        setContent((typed) => (typed === sent ? '' : typed));
        await onStored();
      },
    });
  };

  return (
    <>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发表评论"
          onPress={openPopup}
          style={styles.press}
        >
          <View style={styles.entry}>
            <Text style={styles.entryText}>发表评论...</Text>
          </View>
        </Pressable>
      </View>
      <CommentPopup
        visible={open}
        content={content}
        onChangeContent={setContent}
        onCancel={() => setOpen(false)}
        onSend={send}
        sending={sending}
      />
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: communitySizes.margin,
    paddingVertical: 4,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.rule,
  },
  // The entry is drawn 36 high; the press area around it reaches a full touch target.
  press: {
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
  },
  entry: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: communityColors.entry,
  },
  entryText: {
    fontSize: 14,
    color: colors.grey,
  },
});
