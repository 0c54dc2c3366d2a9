/*
 * Lists the user's own posts page by page, each row opening the detail page of its post. PagedList
 * fetches and checks the records, while useReloadingList supplies the props that make it load
 * again after a change elsewhere.
 */
import { useCallback } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { paths, PostSchema } from '../../../contract';
import { PagedList, type RowOf } from '../../components/PagedList';
import type { Screen } from '../../router/types';
import { ListEntry } from './EntryRow';
import { textOf } from './unknownToText';
import { useReloadingList } from '../useReloadOnChange';

export const UserPostScreen: Screen<'UserPost'> = ({ navigation }) => {
  // A post deleted from its detail page leaves this list.
  const list = useReloadingList();
  // Kept the same between renders while `navigation` is. A count of 3 reads "3评论"; a missing count
  // leaves just "评论".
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
      {...list}
      endpoint={paths.userPosts}
      schema={PostSchema}
      renderItem={renderItem}
      emptyText="暂无帖子"
      testID="user-post-list"
    />
  );
};

UserPostScreen.header = { title: '帖子列表' };
