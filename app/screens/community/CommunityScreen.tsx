import { useCallback, useEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, type ListRenderItemInfo } from 'react-native';
import type { Post, Received } from '../../../contract';
import { pictures } from '../../assets/pictures';
import { ListFooter } from '../../components/ListFooter';
import { ListState } from '../../components/ListState';
import { useReconnect } from '../../components/useReconnect';
import { log } from '../../platform/log';
import { RefreshControl } from '../../platform/RefreshControl';
import { brandHeader } from '../../router/brandHeader';
import type { NavigationHandle, Screen } from '../../router/types';
import { useAppDispatch, useAppSelector, useEnv } from '../../store/hooks';
import { colors, sizes } from '../../theme';
import { communitySizes } from '../../theme/community';
import { listBody, listEnd } from '../../utils/paging';
import { TOKEN_KEY } from '../../utils/storage';
import { PostItem } from './PostItem';

/** The header's add control: the composer for someone logged in, else the login screen. */
function AddControl({ navigation }: { navigation: NavigationHandle<'Community'> }) {
  const { storage } = useEnv();
  const open = async () => {
    let stored: string | null = null;
    try {
      stored = await storage.getRaw(TOKEN_KEY);
    } catch (error) {
      log.error('reading the stored token failed', error);
    }
    // Logging out stores "false".
    if (stored === null || stored === 'false') navigation.navigate('Login');
    else navigation.navigate('Add');
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="发帖"
      onPress={open}
      style={({ pressed }) => [styles.add, pressed && styles.pressed]}
      testID="post-add"
    >
      <Image source={pictures.add} style={styles.addIcon} />
    </Pressable>
  );
}

const keyOf = (post: Received<Post>) => String(post.id);

export const FEED_EMPTY = '暂无帖子';

/** The feed: the post model's pages, refreshed by a pull and extended at the end. */
export const CommunityScreen: Screen<'Community'> = ({ navigation }) => {
  const dispatch = useAppDispatch();
  const posts = useAppSelector((state) => state.post.data);
  const refreshing = useAppSelector((state) => state.post.reading === 'first');
  const body = useAppSelector((state) => listBody(state.post));
  const end = useAppSelector((state) => listEnd(state.post));
  const failed = useAppSelector((state) => state.post.failed);

  useEffect(() => {
    dispatch({ type: 'post/list' });
  }, [dispatch]);

  const refresh = useCallback(() => dispatch({ type: 'post/list' }), [dispatch]);
  const onEndReached = useCallback(() => dispatch({ type: 'post/next' }), [dispatch]);
  const retryNext = useCallback(() => dispatch({ type: 'post/next', retry: true }), [dispatch]);
  // The feed reads again what failed when the connection comes back.
  useReconnect(() => {
    if (failed === 'first') refresh();
    else if (failed === 'next') retryNext();
  });

  const open = useCallback(
    (post: Received<Post>) => navigation.navigate('PostDetail', { id: post.id }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Received<Post>>) => <PostItem post={item} onPress={open} />,
    [open],
  );

  return (
    <FlatList
      style={styles.list}
      data={posts}
      renderItem={renderItem}
      keyExtractor={keyOf}
      windowSize={7}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      onEndReached={onEndReached}
      onEndReachedThreshold={1}
      ListEmptyComponent={<ListState body={body} emptyText={FEED_EMPTY} onRetry={refresh} />}
      ListFooterComponent={
        <ListFooter loading={end === 'loading'} failed={end === 'failed'} onRetry={retryNext} />
      }
      testID="post-list"
    />
  );
};

CommunityScreen.header = ({ navigation }) => ({
  ...brandHeader('社区'),
  headerLeft: null,
  headerRight: <AddControl navigation={navigation} />,
});

const styles = StyleSheet.create({
  list: {
    flex: 1,
    backgroundColor: colors.white,
  },
  // The icon is drawn at its size at the bar's end; the control around it is a full target.
  add: {
    minWidth: sizes.touchTarget,
    minHeight: sizes.touchTarget,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  addIcon: {
    width: communitySizes.headerIcon,
    height: communitySizes.headerIcon,
  },
  pressed: {
    opacity: 0.6,
  },
});
