import { useCallback } from 'react';
import { StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { PostSchema } from '../../../contract';
import { PagedList, type RowOf } from '../../components/PagedList';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';
import { calendarDate } from '../../utils/date';
import { EntryRow } from './EntryRow';
import { textOf } from './text';
import { useAccessToken } from './useAccessToken';

export const UserPostScreen: Screen<'UserPost'> = ({ navigation }) => {
  const token = useAccessToken();
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<RowOf<typeof PostSchema>>) => {
      const title = textOf(item.title);
      return (
        <EntryRow
          label={title || '帖子'}
          onPress={() => navigation.navigate('UserPostDetail', { id: item.id })}
          testID="user-post-row"
        >
          <Text style={styles.title}>{title}</Text>
          <View style={styles.meta}>
            <Text style={styles.metaText}>{calendarDate(item.created_at)}</Text>
            <Text style={[styles.metaText, styles.comments]}>{item.comments_count ?? ''}评论</Text>
          </View>
        </EntryRow>
      );
    },
    [navigation],
  );

  return (
    <PagedList
      endpoint="user/post"
      schema={PostSchema}
      token={token}
      renderItem={renderItem}
      testID="user-post-list"
    />
  );
};

UserPostScreen.header = { title: '帖子列表' };

const styles = StyleSheet.create({
  title: {
    color: colors.text,
    fontSize: 16,
    lineHeight: 22,
  },
  meta: {
    flexDirection: 'row',
    marginTop: 8,
  },
  metaText: {
    color: colors.grey,
    fontSize: 12,
  },
  comments: {
    marginLeft: 20,
  },
});
