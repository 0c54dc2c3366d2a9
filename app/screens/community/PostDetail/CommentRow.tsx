/*
 * Draws one comment of the post page's list from its props alone and keeps no state. The screen
 * hands in an action whose onPress already holds the comment, so the row only picks the wording
 * and passes the press on; the deleting, reporting or blocking that follows runs through
 * ItemActions. A missing text or floor number becomes an empty string, so "undefined" is not
 * printed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CommentSchema } from '../../../../contract';
import type { RowOf } from '../../../components/PagedList';
import { colors, sizes } from '../../../theme';
import { communitySizes } from '../../../theme/community';
import { fromNow } from '../../../utils/date';
import { Byline, metaText } from '../Byline';

export type CommentRecord = RowOf<typeof CommentSchema>;

/** A control at the end of a comment's last line: "删除" on one's own, "更多" on another's. */
export interface CommentAction {
  own: boolean;
  onPress: () => void;
}

/** One comment: its author and floor, its text and how long ago it was written. */
export function CommentRow({
  comment,
  last,
  action,
}: {
  comment: CommentRecord;
  /**
   * Drops the hairline below the row. renderComment sets it when index + 1 equals the count: of 3
   * comments, only index 2 goes without a line.
   */
  last: boolean;
  /**
   * Absent when nobody is logged in or the writer's id is missing (targetOf in index.tsx); the
   * line then ends with the time.
   */
  action?: CommentAction;
}) {
  return (
    <View style={[styles.comment, !last && styles.separated]} testID="comment-row">
      <Byline user={comment.user} avatarSize={communitySizes.commentAvatar}>
        <Text style={[metaText.meta, metaText.end]}>{`${comment.sequence_number ?? ''}楼`}</Text>
      </Byline>
      <View style={styles.body}>
        <Text style={styles.text} selectable>
          {comment.content ?? ''}
        </Text>
        <View style={styles.meta}>
          <Text style={metaText.meta}>{fromNow(comment.created_at)}</Text>
          {action ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={action.own ? '删除评论' : '评论的更多操作'}
              onPress={action.onPress}
              style={({ pressed }) => [metaText.end, styles.control, pressed && styles.pressed]}
            >
              <Text style={styles.action}>{action.own ? '删除' : '更多'}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The body's indent follows commentAvatar, so another avatar size moves the text with it. The
 * control's -14 above and below takes 28 off the height it adds to its line, while the press area
 * stays full size.
 */
const styles = StyleSheet.create({
  comment: {
    marginHorizontal: communitySizes.margin,
    paddingVertical: 12,
  },
  separated: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  body: {
    marginLeft: communitySizes.commentAvatar + 8,
  },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  // A full touch target around the word, reaching into the space around it.
  control: {
    minWidth: sizes.touchTarget,
    minHeight: sizes.touchTarget,
    marginVertical: -14,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  action: {
    fontSize: 12,
    color: colors.midGrey,
  },
  pressed: { opacity: 0.6 },
  text: {
    marginTop: 4,
    marginBottom: 6,
    fontSize: 15,
    lineHeight: 22,
    color: colors.text,
  },
});
