/*
 * Draws the part of the page above the comments; the screen passes it to the list as its header,
 * so it scrolls with the rows. It fetches nothing: the post comes from the store, and the picture
 * heights from usePictureHeights, which fills them in one by one as sizes arrive. Until then each
 * field has a fallback, so the same frame stands before and after loading.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import type { Post, Received } from '../../../../contract';
import { useWindowWidth } from '../../../platform/windowWidth';
import { colors, sizes } from '../../../theme';
import { communitySizes } from '../../../theme/community';
import { calendarDate } from '../../../utils/date';
import { Byline, metaText } from '../Byline';

export interface PostContentProps {
  /** Undefined until the post has come: the page shows its frame, empty. */
  post: Received<Post> | undefined;
  /** The shown height of each picture, by address (usePictureHeights). */
  pictureHeights: Record<string, number>;
}

/**
 * The post above its comments: title, author with date and reads, its pictures at full width, its
 * text, and the heading of the comments.
 */
export function PostContent({ post, pictureHeights }: PostContentProps) {
  // Must stay the same formula as in pictureHeight, or pictures are stretched or cropped. With a
  // window of 400 and a margin of 8 the width is 384, and a 768 x 512 picture gets a height of
  // 256.
  const pictureWidth = useWindowWidth() - 2 * communitySizes.margin;
  // A picture without an address, or whose size is not known, gets height 0 but keeps its place in
  // the list and its bottom margin. Without a post the count reads "0阅读" and the heading "评论（条）".
  return (
    <View style={styles.post}>
      <Text style={styles.title} selectable>
        {post?.title ?? ''}
      </Text>
      <Byline user={post?.user} avatarSize={communitySizes.postAvatar} style={styles.byline}>
        <Text style={metaText.meta}>{calendarDate(post?.created_at)}</Text>
        <Text style={[metaText.meta, metaText.end]}>{`${post?.read_count ?? 0}阅读`}</Text>
      </Byline>
      {(post?.images ?? []).map((image) => (
        <Image
          key={String(image.id)}
          accessibilityRole="image"
          accessibilityLabel="帖子图片"
          source={image.url ? { uri: image.url } : undefined}
          style={[
            styles.picture,
            { width: pictureWidth, height: (image.url && pictureHeights[image.url]) || 0 },
          ]}
          testID="post-picture"
        />
      ))}
      <Text style={styles.content} selectable>
        {post?.content ?? ''}
      </Text>
      <Text style={styles.section}>{`评论（${post?.comments_count ?? ''}条）`}</Text>
    </View>
  );
}

/**
 * The horizontal padding of post is the margin that pictureWidth subtracts twice; change both
 * together.
 */
const styles = StyleSheet.create({
  post: {
    paddingHorizontal: communitySizes.margin,
    paddingTop: sizes.pad,
  },
  title: {
    fontSize: 20,
    lineHeight: 28,
    fontWeight: 'bold',
    color: colors.text,
  },
  byline: {
    marginTop: 12,
    marginBottom: 12,
  },
  picture: {
    marginBottom: 8,
    backgroundColor: colors.ground,
  },
  content: {
    marginTop: 4,
    fontSize: 16,
    lineHeight: 26,
    color: colors.text,
  },
  section: {
    marginTop: 24,
    paddingBottom: 10,
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
});
