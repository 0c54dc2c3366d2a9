import { useCallback } from 'react';
import { Image, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { ListRow } from '../../components/ListRow';
import { PagedList, type RowOf } from '../../components/PagedList';
import type { Screen } from '../../router/types';
import { LoanProductSchema, paths, type LoanProduct, type Received } from '../../../contract';
import { colors } from '../../theme';
import { figure } from '../../utils/format';

/** What a screen reader says for a row: the name and the figures, each after its label. */
export function loanRowLabel(item: Partial<Received<LoanProduct>>): string {
  const parts = [item.name || '贷款产品'];
  const amount = figure(item.max_amount);
  const rate = figure(item.daily_rate);
  const term = figure(item.term);
  if (amount) parts.push(`最高可贷${amount}元`);
  if (rate) parts.push(`费用${rate}%`);
  if (term) parts.push(`期限${term}天`);
  return parts.join('，');
}

// The header of this tab's first screen is set by the navigator.
export const LoanScreen: Screen<'Loan'> = ({ navigation }) => {
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<RowOf<typeof LoanProductSchema>>) => (
      <ListRow
        style={styles.row}
        accessibilityLabel={loanRowLabel(item)}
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
          <View style={styles.figure}>
            <Text style={styles.value} testID="loan-figure">{`${figure(item.max_amount)}元`}</Text>
            <Text style={styles.label}>最高可贷</Text>
          </View>
          <View style={styles.figure}>
            <Text style={styles.value} testID="loan-figure">{`${figure(item.daily_rate)}%`}</Text>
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
      emptyText="暂无贷款产品"
      testID="loan-list"
    />
  );
};

// The figures keep to a block 174.6 wide at the row's end; with large text, when they no longer
// fit beside the name, they move under it, still at the end, and every figure stays whole.
const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  logo: {
    width: 73.1,
    height: 73.1,
    borderRadius: 5,
    backgroundColor: colors.ground,
  },
  text: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 80,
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
  figures: {
    minWidth: 174.6,
    maxWidth: '100%',
    marginLeft: 'auto',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  // Each figure in a column of half the block, so the columns line up from row to row; a figure
  // wider than that (large text) widens its column rather than being cut.
  figure: {
    minWidth: 174.6 / 2,
    flexShrink: 1,
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  value: {
    fontSize: 16,
    fontWeight: 'bold',
    fontVariant: ['tabular-nums'],
    color: colors.orange,
    textAlign: 'center',
  },
  label: {
    marginTop: 6,
    fontSize: 12,
    color: colors.grey,
  },
});
