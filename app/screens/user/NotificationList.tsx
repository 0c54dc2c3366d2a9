import { useCallback } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import {
  NotificationRecordSchema,
  paths,
  withQuery,
  type NotificationKind,
} from '../../../contract';
import { PagedList, type RowOf } from '../../components/PagedList';
import type { NavigationHandle } from '../../router/types';
import { ListEntry } from './EntryRow';
import { textOf } from './unknownToText';
import { useReloadingList } from '../useReloadOnChange';

export interface NotificationListProps {
  kind: NotificationKind;
  navigation: NavigationHandle<'SystemNotificationList' | 'CommentNotificationList'>;
}

/** The notifications of one kind, page by page; each opens the post it concerns. */
export function NotificationList({ kind, navigation }: NotificationListProps) {
  // Notices of a deleted post, or of a user blocked meanwhile, leave the list.
  const list = useReloadingList();
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<RowOf<typeof NotificationRecordSchema>>) => {
      const post = item.data?.post;
      // A notification that names no post shows its message and date and takes no presses.
      return (
        <ListEntry
          text={textOf(item.data?.message)}
          date={item.created_at}
          extra={post ? textOf(post.title) : undefined}
          emptyLabel="消息"
          onPress={post ? () => navigation.navigate('UserPostDetail', { id: post.id }) : undefined}
          testID="notification-row"
        />
      );
    },
    [navigation],
  );

  return (
    <PagedList
      {...list}
      endpoint={withQuery(paths.notifications, { type: kind })}
      schema={NotificationRecordSchema}
      renderItem={renderItem}
      emptyText="暂无消息"
      testID={`${kind}-notification-list`}
    />
  );
}
