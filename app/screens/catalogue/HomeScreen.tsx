import { useCallback } from 'react';
import { Image, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { ListRow } from '../../components/ListRow';
import { PagedList, type RowOf } from '../../components/PagedList';
import type { Screen } from '../../router/types';
import { NewsItemSchema } from '../../../contract';
import { colors } from '../../theme';
import { fromNow } from '../../utils/date';
import { brandHeader } from '../../router/brandHeader';
import { HOME_NEWS } from './homeNews';

export const HomeScreen: Screen<'Home'> = ({ navigation }) => {
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<RowOf<typeof NewsItemSchema>>) => (
      <ListRow
        style={styles.row}
        accessibilityLabel={item.title || '资讯'}
        onPress={() => navigation.navigate('NewsDetail', { item })}
        testID="news-row"
      >
        <View style={styles.text}>
          <Text style={styles.title} numberOfLines={2}>
            {item.title ?? ''}
          </Text>
          <View style={styles.byline}>
            <Text style={styles.meta}>{item.author ?? ''}</Text>
            <Text style={[styles.meta, styles.time]}>{fromNow(item.created_at)}</Text>
          </View>
        </View>
        <Image
          style={styles.thumbnail}
          source={item.head_image ? { uri: item.head_image } : undefined}
        />
      </ListRow>
    ),
    [navigation],
  );

  return (
    <PagedList
      endpoint={HOME_NEWS}
      schema={NewsItemSchema}
      renderItem={renderItem}
      emptyText="暂无资讯"
      testID="news-list"
    />
  );
};

HomeScreen.header = brandHeader('最新资讯');

const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
  },
  text: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'space-between',
    marginRight: 12,
  },
  title: {
    fontSize: 16,
    lineHeight: 22,
    fontWeight: 'bold',
    color: colors.text,
  },
  byline: {
    flexDirection: 'row',
    marginTop: 8,
  },
  meta: {
    fontSize: 12,
    color: colors.grey,
  },
  time: {
    marginLeft: 15.6,
  },
  thumbnail: {
    width: 108.9,
    height: 81.7,
    backgroundColor: colors.ground,
  },
});
