import { useCallback } from 'react';
import { Image, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { ListRow } from '../../components/ListRow';
import { PagedList, type RowOf } from '../../components/PagedList';
import type { Screen } from '../../router/types';
import { LoanProductSchema, paths } from '../../../contract';
import { colors } from '../../theme';
import { figure } from '../../utils/format';

// The header of this tab's first screen is set by the navigator.
export const LoanScreen: Screen<'Loan'> = ({ navigation }) => {
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<RowOf<typeof LoanProductSchema>>) => (
      <ListRow
        style={styles.row}
        accessibilityLabel={item.name || '贷款产品'}
        onPress={() => navigation.navigate('LoanDetail', { item })}
        testID="loan-row"
      >
        <Image
          style={styles.logo}
          source={item.logo_image_url ? { uri: item.logo_image_url } : undefined}
        />
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={1}>
            {item.name ?? ''}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {item.subtitle ?? ''}
          </Text>
        </View>
        <View style={styles.figures}>
          <View style={styles.figure} testID="loan-figure">
            <Text style={styles.value}>{`${figure(item.max_amount)}元`}</Text>
            <Text style={styles.label}>最高可贷</Text>
          </View>
          <View style={styles.figure} testID="loan-figure">
            <Text style={styles.value}>{`${figure(item.daily_rate)}%`}</Text>
            <Text style={styles.label}>费用</Text>
          </View>
        </View>
      </ListRow>
    ),
    [navigation],
  );

  return (
    <PagedList
      endpoint={paths.loans}
      schema={LoanProductSchema}
      renderItem={renderItem}
      testID="loan-list"
    />
  );
};

const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
  },
  logo: {
    width: 73.1,
    height: 73.1,
    borderRadius: 5,
    backgroundColor: colors.ground,
  },
  text: {
    flex: 1,
    marginLeft: 12,
  },
  name: {
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
  },
  subtitle: {
    marginTop: 6,
    fontSize: 13,
    color: colors.grey,
  },
  // Two columns of equal width, the same in every row, whatever their figures.
  figures: {
    width: 174.6,
    flexDirection: 'row',
  },
  figure: {
    flex: 1,
    alignItems: 'center',
  },
  value: {
    fontSize: 16,
    fontWeight: 'bold',
    fontVariant: ['tabular-nums'],
    color: colors.orange,
  },
  label: {
    marginTop: 6,
    fontSize: 12,
    color: colors.grey,
  },
});
