import { StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { CommentSchema } from '../../../../contract';
import type { RowOf } from '../../../components/PagedList';
import { colors } from '../../../theme';
import { communitySizes } from '../../../theme/community';
import { fromNow } from '../../../utils/date';
import { Byline, metaText } from '../Byline';

export type CommentRecord = RowOf<typeof CommentSchema>;

/** One comment: its author and floor, its text and how long ago it was written. */
function CommentRow({ comment, last }: { comment: CommentRecord; last: boolean }) {
  return (
    <View style={[styles.comment, !last && styles.separated]} testID="comment-row">
      <Byline user={comment.user} avatarSize={communitySizes.commentAvatar}>
        <Text style={[metaText.meta, metaText.end]}>{`${comment.sequence_number ?? ''}楼`}</Text>
      </Byline>
      <View style={styles.body}>
        <Text style={styles.text} selectable>
          {comment.content ?? ''}
        </Text>
        <Text style={metaText.meta}>{fromNow(comment.created_at)}</Text>
      </View>
    </View>
  );
}

/** The comment list's rows; the last one has no rule below it. */
export const renderComment = (
  { item, index }: ListRenderItemInfo<CommentRecord>,
  count: number,
) => <CommentRow comment={item} last={index + 1 === count} />;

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
  text: {
    marginTop: 4,
    marginBottom: 6,
    fontSize: 15,
    lineHeight: 22,
    color: colors.text,
  },
});
