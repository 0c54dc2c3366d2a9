/*
 * Draws one post as a pressable row of the feed. Author and time come first, then the title, a
 * strip of thumbnails if there are pictures, the text and the comment count. Pressing the row
 * hands the whole post back to the parent, which decides what to open. The component is memoized,
 * so a row whose props are unchanged is not drawn again.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ListRow } from '../../components/ListRow';
import type { Post, Received } from '../../../contract';
import { colors } from '../../theme';
import { communitySizes } from '../../theme/community';
import { fromNow } from '../../utils/date';
import { Byline, metaText } from './Byline';

/**
 * A post with five pictures shows the first three.
 */
const THUMBNAILS = 3;

/** A row of the feed: author and time, title, the first pictures, the start of the text. */
export const PostItem = memo(function PostItem({
  post,
  onPress,
}: {
  post: Received<Post>;
  /**
   * Receives the post, so a parent can share one function among its rows. A new function on each
   * render would defeat the memo.
   */
  onPress: (post: Received<Post>) => void;
}) {
  // Missing pictures count as an empty list, and then the strip is left out altogether.
  const thumbnails = (post.images ?? []).slice(0, THUMBNAILS);
  // The label falls back on an empty title as well as a missing one, so the button always has a
  // name to be found by.
  return (
    <ListRow
      accessibilityLabel={post.title || '帖子'}
      onPress={() => onPress(post)}
      style={styles.row}
      testID="post-row"
    >
      <Byline user={post.user} avatarSize={communitySizes.postAvatar}>
        <Text style={[metaText.meta, metaText.end]}>{fromNow(post.created_at)}</Text>
      </Byline>
      <Text style={styles.title} numberOfLines={1}>
        {post.title ?? ''}
      </Text>
      {thumbnails.length > 0 ? (
        <View style={styles.thumbnails}>
          {thumbnails.map((image, i) => (
            <Image
              key={String(image.id)}
              accessibilityRole="image"
              accessibilityLabel="帖子图片"
              source={image.url ? { uri: image.url } : undefined}
              style={[styles.thumbnail, i > 0 && styles.thumbnailGap]}
              testID="post-thumbnail"
            />
          ))}
        </View>
      ) : null}
      <Text style={styles.content} numberOfLines={2}>
        {post.content ?? ''}
      </Text>
      <Text style={metaText.meta}>{`${post.comments_count ?? ''}评论`}</Text>
    </ListRow>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'column',
    paddingHorizontal: communitySizes.margin,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: {
    marginTop: 10,
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
  },
  thumbnails: {
    flexDirection: 'row',
    marginTop: 8,
  },
  // At most 125.22 x 93.33; narrower windows shrink the three alike, keeping their shape.
  thumbnail: {
    flex: 1,
    maxWidth: communitySizes.thumbnailWidth,
    aspectRatio: communitySizes.thumbnailWidth / communitySizes.thumbnailHeight,
    backgroundColor: colors.ground,
  },
  thumbnailGap: {
    marginLeft: communitySizes.thumbnailGap,
  },
  content: {
    marginTop: 8,
    marginBottom: 8,
    fontSize: 14,
    lineHeight: 20,
    color: colors.midGrey,
  },
});
