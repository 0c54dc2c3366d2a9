import { useCallback } from 'react';
import { StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { NotificationRecordSchema, type NotificationKind } from '../../../contract';
import { PagedList, type RowOf } from '../../components/PagedList';
import type { NavigationHandle } from '../../router/types';
import { colors } from '../../theme';
import { calendarDate } from '../../utils/date';
import { EntryRow } from './EntryRow';
import { textOf } from './text';
import { useAccessToken } from './useAccessToken';

export interface NotificationListProps {
  kind: NotificationKind;
  navigation: NavigationHandle<'SystemNotificationList' | 'CommentNotificationList'>;
}

/** The notifications of one kind, page by page; each opens the post it concerns. */
export function NotificationList({ kind, navigation }: NotificationListProps) {
  const token = useAccessToken();
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<RowOf<typeof NotificationRecordSchema>>) => {
      const message = textOf(item.data?.message);
      const post = item.data?.post;
      // A notification that names no post shows its message and date and takes no presses.
      const open = post ? () => navigation.navigate('UserPostDetail', { id: post.id }) : undefined;
      return (
        <EntryRow label={message || '消息'} onPress={open} testID="notification-row">
          <Text style={styles.message}>{message}</Text>
          <View style={styles.meta}>
            <Text style={styles.metaText}>{calendarDate(item.created_at)}</Text>
            {post ? (
              <Text style={[styles.metaText, styles.post]} numberOfLines={1}>
                {textOf(post.title)}
              </Text>
            ) : null}
          </View>
        </EntryRow>
      );
    },
    [navigation],
  );

  return (
    <PagedList
      endpoint={`user/notification?type=${kind}`}
      schema={NotificationRecordSchema}
      token={token}
      renderItem={renderItem}
      testID={`${kind}-notification-list`}
    />
  );
}

const styles = StyleSheet.create({
  message: {
    color: colors.text,
    fontSize: 15,
    lineHeight: 21,
  },
  meta: {
    flexDirection: 'row',
    marginTop: 8,
  },
  metaText: {
    color: colors.grey,
    fontSize: 12,
  },
  post: {
    flex: 1,
    marginLeft: 20,
  },
});
