/*
 * Shows one post and its paged comments, and ties the actions on them together. The route's id
 * starts the fetch, the post comes back through the store, and the list loads the comments itself.
 * A press in the header or on a row puts a target in acting, which mounts ItemActions; its
 * callbacks then close the page or reload what changed. The header is drawn outside this
 * component, so its button travels through the route's params.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import {
  CommentSchema,
  paths,
  type Author,
  type Received,
  type RecordId,
} from '../../../../contract';
import { HeaderTextButton } from '../../../components/HeaderTextButton';
import { PagedList, type PagedListHandle } from '../../../components/PagedList';
import { BusyOverlay } from '../../../components/Toast';
import type { Screen } from '../../../router/types';
import { useAppDispatch, useAppSelector, useBusy } from '../../../store/hooks';
import { colors } from '../../../theme';
import { useAccessToken } from '../../useAccessToken';
import { CommentWriter } from './CommentWriter';
import { CommentRow, type CommentRecord } from './CommentRow';
import { ItemActions, type ActionTarget } from './ItemActions';
import { PostContent } from './PostContent';
import { usePictureHeights } from './usePictureHeights';

/** One post in full with its comments; serves "PostDetail" and "UserPostDetail". */
export const PostDetailScreen: Screen<'PostDetail' | 'UserPostDetail'> = ({
  navigation,
  route,
}) => {
  // May be undefined: nothing is fetched then, and an empty frame stands in place of the list.
  const id = route.params?.id;
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.post.detail);
  // The id of the logged-in user, undefined until that user is loaded; a token alone is not enough
  // to tell one's own items from another's.
  const viewer = useAppSelector((state) =>
    state.user.current ? state.user.current.id : undefined,
  );
  const token = useAccessToken();
  const busy = useBusy('post/detail');
  const commenting = useBusy('post/comment');
  const deletingPost = useBusy('safety/deletePost');
  const deletingComment = useBusy('safety/deleteComment');
  const deleting = deletingPost || deletingComment;
  const blocking = useBusy('safety/block');
  const reporting = useBusy('safety/report');
  const comments = useRef<PagedListHandle>(null);
  // Holds the whole target, so the item's id and writer stay at hand for the callbacks even after
  // onClose has set this to null.
  const [acting, setActing] = useState<ActionTarget | null>(null);

  // The post fetched last may be another one: this screen shows only its own.
  const post = stored && id !== undefined && String(stored.id) === String(id) ? stored : undefined;
  const pictureHeights = usePictureHeights(post?.images);

  useEffect(() => {
    if (id !== undefined) dispatch({ type: 'post/detail', id });
  }, [id, dispatch]);

  // Actions need a logged-in user who is known, and an item whose writer is.
  const targetOf = useCallback(
    (
      kind: ActionTarget['kind'],
      itemId: RecordId | undefined,
      author: Received<Author> | undefined,
    ): ActionTarget | undefined =>
      token && viewer !== undefined && itemId !== undefined && author?.id !== undefined
        ? {
            kind,
            id: itemId,
            authorId: author.id,
            authorName: typeof author.nickname === 'string' ? author.nickname : '',
            own: String(author.id) === String(viewer),
          }
        : undefined,
    [token, viewer],
  );

  // The header offers "删除" on one's own post and "更多" on another's, once the post is shown.
  const postTarget = targetOf('post', post?.id, post?.user);
  // postTarget is a new object on each render while there is one. As an effect dependency it would
  // call setParams after each render, and the new params would render again without end. The
  // effect therefore watches only postOwn, and the ref gives the button the current target.
  const latestPostTarget = useRef(postTarget);
  latestPostTarget.current = postTarget;
  const postOwn = postTarget?.own;
  useEffect(() => {
    // Setting undefined matters as well: it removes the button when the user logs out or the post
    // is no longer available.
    navigation.setParams({
      postAction:
        postOwn === undefined
          ? undefined
          : {
              label: postOwn ? '删除' : '更多',
              accessibilityLabel: postOwn ? '删除帖子' : '更多操作',
              run: () => setActing(latestPostTarget.current ?? null),
            },
    });
  }, [navigation, postOwn]);

  // Keeps its identity until the token or the viewer changes, so other renders of the screen do
  // not hand the list a new function.
  const renderComment = useCallback(
    ({ item, index }: ListRenderItemInfo<CommentRecord>, count: number) => {
      const target = targetOf('comment', item.id, item.user);
      return (
        <CommentRow
          comment={item}
          last={index + 1 === count}
          action={target && { own: target.own, onPress: () => setActing(target) }}
        />
      );
    },
    [targetOf],
  );

  // The handle is null while no list is mounted, and the call then does nothing.
  const reloadComments = useCallback(() => comments.current?.refresh(), []);

  const afterDeleted = (target: ActionTarget) => {
    if (target.kind === 'post') navigation.goBack();
    else void reloadComments();
  };

  // Nothing of a blocked writer is shown: a blocked post's page closes, a commenter's comments go.
  const afterBlocked = (target: ActionTarget) => {
    // Ids are compared as strings, so 2 and "2" match. If writer 2 is blocked on a post by user 1,
    // the page stays; on a post by 2 it closes.
    if (post && String(target.authorId) === String(post.user?.id)) {
      navigation.goBack();
    } else {
      void reloadComments();
      // The post is read again along with its comments, which brings its count up to date.
      if (id !== undefined) dispatch({ type: 'post/detail', id });
    }
  };

  const header = <PostContent post={post} pictureHeights={pictureHeights} />;

  // The key remounts ItemActions for another item, which it needs because it picks its first step
  // from target.own only on mounting. The overlay conditions keep two texts from stacking: loading
  // hides "正在发表", and deleting hides "正在提交".
  return (
    <View style={styles.page}>
      {id !== undefined ? (
        <PagedList
          ref={comments}
          endpoint={paths.postComments(id)}
          schema={CommentSchema}
          token={token}
          renderItem={renderComment}
          ListHeaderComponent={header}
          emptyText="暂无评论"
          testID="comment-list"
        />
      ) : (
        <ScrollView style={styles.page}>{header}</ScrollView>
      )}
      <CommentWriter
        postId={id}
        onLoginNeeded={() => navigation.navigate('Login')}
        onStored={reloadComments}
      />
      {acting && id !== undefined ? (
        <ItemActions
          key={`${acting.kind}:${acting.id}`}
          target={acting}
          postId={id}
          onClose={() => setActing(null)}
          onDeleted={afterDeleted}
          onBlocked={afterBlocked}
        />
      ) : null}
      <BusyOverlay visible={busy} />
      <BusyOverlay visible={commenting && !busy} text="正在发表" />
      <BusyOverlay visible={deleting} text="正在删除" />
      <BusyOverlay visible={(blocking || reporting) && !deleting} text="正在提交" />
    </View>
  );
};

// Runs with the route alone and has no access to the screen's state; until postAction is set, the
// right side stays empty.
PostDetailScreen.header = ({ route }) => {
  const action = route.params?.postAction;
  return {
    title: '帖子详情',
    headerRight: action ? (
      <HeaderTextButton
        label={action.label}
        accessibilityLabel={action.accessibilityLabel}
        onPress={action.run}
      />
    ) : null,
  };
};

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
});
