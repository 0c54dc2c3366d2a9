import { useCallback, useRef } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { paths, PostSchema } from '../../../contract';
import { PagedList, type PagedListHandle, type RowOf } from '../../components/PagedList';
import type { Screen } from '../../router/types';
import { ListEntry } from './EntryRow';
import { textOf } from './unknownToText';
import { useAccessToken } from '../useAccessToken';
import { useReloadOnChange } from '../useReloadOnChange';

export const UserPostScreen: Screen<'UserPost'> = ({ navigation }) => {
  const token = useAccessToken();
  const list = useRef<PagedListHandle>(null);
  // A post deleted from its detail page leaves this list.
  useReloadOnChange(() => list.current?.refresh());
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<RowOf<typeof PostSchema>>) => (
      <ListEntry
        text={textOf(item.title)}
        date={item.created_at}
        extra={`${item.comments_count ?? ''}评论`}
        emptyLabel="帖子"
        onPress={() => navigation.navigate('UserPostDetail', { id: item.id })}
        testID="user-post-row"
      />
    ),
    [navigation],
  );

  return (
    <PagedList
      ref={list}
      endpoint={paths.userPosts}
      schema={PostSchema}
      token={token}
      renderItem={renderItem}
      emptyText="暂无帖子"
      testID="user-post-list"
    />
  );
};

UserPostScreen.header = { title: '帖子列表' };
