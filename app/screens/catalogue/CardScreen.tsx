import { useCallback } from 'react';
import { Image, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { ListRow } from '../../components/ListRow';
import { PagedList, type RowOf } from '../../components/PagedList';
import type { Screen } from '../../router/types';
import { CreditCardSchema, paths, type CreditCard, type Received } from '../../../contract';
import { colors } from '../../theme';
import { applicantCount } from '../../utils/format';
import { ApplicantLine } from './ApplicantLine';
import { brandHeader } from '../../router/brandHeader';

/** What a screen reader says for a row: what the row shows. */
export function cardRowLabel(item: Partial<Received<CreditCard>>): string {
  const parts = [item.name || '信用卡'];
  if (item.introduction) parts.push(item.introduction);
  parts.push(`已有${applicantCount(item.applied_count)}人申请`);
  return parts.join('，');
}

export const CardScreen: Screen<'Card'> = ({ navigation }) => {
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<RowOf<typeof CreditCardSchema>>) => (
      <ListRow
        accessibilityLabel={cardRowLabel(item)}
        onPress={() => navigation.navigate('CreditCardDetail', { item })}
        testID="card-row"
      >
        <Image
          style={styles.picture}
          source={item.card_image ? { uri: item.card_image } : undefined}
        />
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={1}>
            {item.name ?? ''}
          </Text>
          <Text style={styles.introduction} numberOfLines={1}>
            {item.introduction ?? ''}
          </Text>
          <ApplicantLine count={item.applied_count} />
        </View>
      </ListRow>
    ),
    [navigation],
  );

  return (
    <PagedList
      endpoint={paths.cards}
      schema={CreditCardSchema}
      renderItem={renderItem}
      emptyText="暂无信用卡"
      testID="card-list"
    />
  );
};

CardScreen.header = brandHeader('信用卡申请');

const styles = StyleSheet.create({
  picture: {
    width: 130.7,
    height: 82.1,
    borderRadius: 5,
    backgroundColor: colors.ground,
  },
  // As high as the picture, higher with large text.
  text: {
    flex: 1,
    minHeight: 82.1,
    marginLeft: 12,
    justifyContent: 'space-between',
  },
  name: {
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
  },
  introduction: {
    fontSize: 13,
    color: colors.grey,
  },
});
