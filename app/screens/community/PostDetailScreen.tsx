/*
 * Shows a post and its comments, and lets a logged-in user add one. Opening the screen dispatches
 * a fetch that fills the store, and the post is read back from there once its id matches the
 * route's. The post is laid out as the header of the paged comment list, so both scroll together,
 * while picture sizes are looked up separately and fill in the heights as they arrive. Sending a
 * comment goes through the store too, and its callback clears the entry and refreshes the list
 * through a ref.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { CommentSchema, paths } from '../../../contract';
import { PagedList, type PagedListHandle, type RowOf } from '../../components/PagedList';
import { BusyOverlay } from '../../components/Toast';
import { getPictureSize } from '../../platform/pictureSize';
import { useWindowWidth } from '../../platform/windowWidth';
import type { Screen } from '../../router/types';
import { useAppDispatch, useAppSelector, useBusy } from '../../store/hooks';
import { colors, sizes } from '../../theme';
import { communityColors, communitySizes } from '../../theme/community';
import { calendarDate, fromNow } from '../../utils/date';
import { useAccessToken } from '../useAccessToken';
import { Byline, metaText } from './Byline';
import { CommentPopup } from './CommentPopup';
import { pictureHeight } from './pictureHeight';

type CommentRow = RowOf<typeof CommentSchema>;

/**
 * A missing sequence number leaves just "楼", and missing content an empty text. The last row goes
 * without the rule that separates it from a next one.
 */
function CommentItem({ comment, last }: { comment: CommentRow; last: boolean }) {
  return (
    <View style={[styles.comment, !last && styles.separated]} testID="comment-row">
      <Byline user={comment.user} avatarSize={communitySizes.commentAvatar}>
        <Text style={[metaText.meta, metaText.end]}>{`${comment.sequence_number ?? ''}楼`}</Text>
      </Byline>
      <View style={styles.commentBody}>
        <Text style={styles.commentText} selectable>
          {comment.content ?? ''}
        </Text>
        <Text style={metaText.meta}>{fromNow(comment.created_at)}</Text>
      </View>
    </View>
  );
}

/**
 * Kept outside the component, so the list gets the same function on every render. The count comes
 * with the row because index 1 of 2 is the last row, but no longer is once a further page makes it
 * 2 of 4.
 */
const renderComment = ({ item, index }: ListRenderItemInfo<CommentRow>, count: number) => (
  <CommentItem comment={item} last={index + 1 === count} />
);

/** One post in full with its comments; serves "PostDetail" and "UserPostDetail". */
export const PostDetailScreen: Screen<'PostDetail' | 'UserPostDetail'> = ({
  navigation,
  route,
}) => {
  // Without an id nothing is fetched, no stored post matches, and the header stands alone without
  // a comment list.
  const id = route.params?.id;
  const dispatch = useAppDispatch();
  // The ids are compared as text below, so a stored 7 matches a route's "7".
  const stored = useAppSelector((state) => state.post.detail);
  const loggedIn = useAccessToken() !== undefined;
  const busy = useBusy('post/detail');
  const commenting = useBusy('post/comment');
  const windowWidth = useWindowWidth();
  const [commentModal, setCommentModal] = useState(false);
  // Held here rather than in the popup, so closing the popup does not lose what was typed.
  const [content, setContent] = useState('');
  // Keyed by picture address. An address without an entry is drawn with height 0.
  const [heights, setHeights] = useState<Record<string, number>>({});
  // Stays null while no list is mounted, hence the optional call when refreshing.
  const comments = useRef<PagedListHandle>(null);

  // The post fetched last may be another one: this screen shows only its own.
  const post = stored && id !== undefined && String(stored.id) === String(id) ? stored : undefined;
  const images = post?.images;

  // Runs on opening and again if the route's id changes. A copy of the post already in the store
  // does not stop the fetch.
  useEffect(() => {
    if (id !== undefined) dispatch({ type: 'post/detail', id });
  }, [id, dispatch]);

  // The window's width when a size arrives.
  const width = useRef(windowWidth);
  useEffect(() => {
    width.current = windowWidth;
  }, [windowWidth]);

  // Every fetch brings a new list of pictures; their heights follow from their natural sizes.
  useEffect(() => {
    for (const { url } of images ?? []) {
      // There is nothing to measure without an address; such a picture keeps height 0 and gets no
      // source.
      if (!url) continue;
      // The lookups run side by side and settle on their own, so one failing picture does not hold
      // up the others.
      getPictureSize(url).then(
        ({ width: w, height: h }) => {
          // A 540 x 360 picture on a window 360 wide gives 215. Unusable sizes, such as a width of
          // 0, give undefined and add no entry.
          const height = pictureHeight(width.current, w, h);
          // Builds on the latest map, because several sizes can arrive before the next render;
          // spreading the rendered map instead would drop some of them.
          if (height !== undefined) setHeights((known) => ({ ...known, [url]: height }));
        },
        // Without its size a picture takes no height.
        () => undefined,
      );
    }
  }, [images]);

  // Checked at the press, so a logged-out user goes to the login screen and the popup stays
  // closed.
  const openComment = () => {
    if (loggedIn) setCommentModal(true);
    else navigation.navigate('Login');
  };

  // Closes the popup before anything is sent, whatever the answer will be.
  const send = () => {
    setCommentModal(false);
    if (id === undefined) return;
    // Remembers the text as sent, because the user can reopen the popup and type while the request
    // is on its way.
    const sent = content;
    dispatch({
      type: 'post/comment',
      post_id: id,
      content: sent,
      // Only a stored comment empties the entry; after a refusal the text waits for another try.
      callback: async () => {
        // With "A" sent and "AB" typed since, "AB" stays; an unchanged "A" becomes empty.
        setContent((typed) => (typed === sent ? '' : typed));
        await comments.current?.refresh();
      },
    });
  };

  // Takes the side margin off twice: 360 less 37.33 for both margins leaves 322.67.
  const pictureWidth = windowWidth - 2 * communitySizes.margin;
  // Also drawn before the post has come, so each field has a fallback: empty title and text, 0
  // reads, and no number in the comment count.
  const header: ReactElement = (
    <View style={styles.post}>
      <Text style={styles.title} selectable>
        {post?.title ?? ''}
      </Text>
      <Byline user={post?.user} avatarSize={communitySizes.postAvatar} style={styles.byline}>
        <Text style={metaText.meta}>{calendarDate(post?.created_at)}</Text>
        <Text style={[metaText.meta, metaText.end]}>{`${post?.read_count ?? 0}阅读`}</Text>
      </Byline>
      {(images ?? []).map((image) => (
        <Image
          key={String(image.id)}
          accessibilityRole="image"
          accessibilityLabel="帖子图片"
          source={image.url ? { uri: image.url } : undefined}
          style={[
            styles.picture,
            { width: pictureWidth, height: (image.url && heights[image.url]) || 0 },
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

  // The paged list scrolls the header itself; the plain ScrollView does so when there is no list.
  // The second overlay waits until the first is gone, so the two never show at once.
  return (
    <View style={styles.page}>
      {id !== undefined ? (
        <PagedList
          ref={comments}
          endpoint={paths.postComments(id)}
          schema={CommentSchema}
          renderItem={renderComment}
          ListHeaderComponent={header}
          testID="comment-list"
        />
      ) : (
        <ScrollView style={styles.page}>{header}</ScrollView>
      )}
      <View style={styles.entryBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发表评论"
          onPress={openComment}
          style={styles.entry}
        >
          <Text style={styles.entryText}>发表评论...</Text>
        </Pressable>
      </View>
      <CommentPopup
        visible={commentModal}
        content={content}
        onChangeContent={setContent}
        onCancel={() => setCommentModal(false)}
        onSend={send}
      />
      <BusyOverlay visible={busy} />
      <BusyOverlay visible={commenting && !busy} text="正在发表" />
    </View>
  );
};

PostDetailScreen.header = { title: '帖子详情' };

/**
 * The comment's text is indented by the avatar's size plus 8, which keeps it clear of the avatar's
 * column.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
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
  comment: {
    marginHorizontal: communitySizes.margin,
    paddingVertical: 12,
  },
  separated: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  commentBody: {
    marginLeft: communitySizes.commentAvatar + 8,
  },
  commentText: {
    marginTop: 4,
    marginBottom: 6,
    fontSize: 15,
    lineHeight: 22,
    color: colors.text,
  },
  entryBar: {
    paddingHorizontal: communitySizes.margin,
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.rule,
  },
  entry: {
    height: 36,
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
