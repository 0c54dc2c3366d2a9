import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CommentSchema, paths } from '../../../../contract';
import { PagedList, type PagedListHandle } from '../../../components/PagedList';
import { BusyOverlay } from '../../../components/Toast';
import type { Screen } from '../../../router/types';
import { useAppDispatch, useAppSelector, useBusy } from '../../../store/hooks';
import { colors } from '../../../theme';
import { CommentWriter } from './CommentWriter';
import { renderComment } from './CommentRow';
import { PostContent } from './PostContent';
import { usePictureHeights } from './usePictureHeights';

/** One post in full with its comments; serves "PostDetail" and "UserPostDetail". */
export const PostDetailScreen: Screen<'PostDetail' | 'UserPostDetail'> = ({
  navigation,
  route,
}) => {
  const id = route.params?.id;
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.post.detail);
  const busy = useBusy('post/detail');
  const commenting = useBusy('post/comment');
  const comments = useRef<PagedListHandle>(null);

  // The post fetched last may be another one: this screen shows only its own.
  const post = stored && id !== undefined && String(stored.id) === String(id) ? stored : undefined;
  const pictureHeights = usePictureHeights(post?.images);

  useEffect(() => {
    if (id !== undefined) dispatch({ type: 'post/detail', id });
  }, [id, dispatch]);

  const header = <PostContent post={post} pictureHeights={pictureHeights} />;

  return (
    <View style={styles.page}>
      {id !== undefined ? (
        <PagedList
          ref={comments}
          endpoint={paths.postComments(id)}
          schema={CommentSchema}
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
        onStored={() => comments.current?.refresh()}
      />
      <BusyOverlay visible={busy} />
      <BusyOverlay visible={commenting && !busy} text="正在发表" />
    </View>
  );
};

PostDetailScreen.header = { title: '帖子详情' };

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
});
