import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HtmlPopup } from '../../components/HtmlPopup';
import { InfoRow } from '../../components/InfoRow';
import type { LoanProduct, Received } from '../../../contract';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';
import { ApplyBar } from './ApplyBar';
import { figure } from '../../utils/format';

type Fact = { value: string; label: string };

/** The grid's first row: figures, whole however large the text. */
const figures = (item: Partial<Received<LoanProduct>>): Fact[] => [
  { value: figure(item.max_amount), label: '最高可贷' },
  { value: `${figure(item.term)}天`, label: '期限' },
  { value: `${figure(item.daily_rate)}%`, label: '费用' },
];

/** The grid's second row: texts, each cut to its cell's one line. */
const texts = (item: Partial<Received<LoanProduct>>): Fact[] => [
  { value: figure(item.lending_speed), label: '放贷速度' },
  { value: figure(item.audit_method), label: '审核方式' },
  { value: figure(item.arrival_method), label: '到账方式' },
];

/**
 * Cells a third of the width wide, bordered on the right and below (the grid hides the borders
 * at its edges). A figure's cell grows to its figure: with large text a row of figures wraps.
 */
function FactRow({ facts, figure: isFigure }: { facts: Fact[]; figure?: boolean }) {
  return (
    <View style={[styles.facts, !isFigure && styles.lastFacts]}>
      {facts.map((fact) => (
        <View
          key={fact.label}
          style={[styles.cell, isFigure ? styles.figureCell : styles.textCell]}
        >
          {isFigure ? (
            <Text style={[styles.value, styles.figure]} testID="loan-fact-figure">
              {fact.value}
            </Text>
          ) : (
            <Text style={styles.value} numberOfLines={1}>
              {fact.value}
            </Text>
          )}
          <Text style={styles.label} numberOfLines={1}>
            {fact.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

export const LoanDetailScreen: Screen<'LoanDetail'> = ({ navigation }) => {
  const item = navigation.getParam('item', {});
  const [raiders, setRaiders] = useState(false);

  return (
    <View style={styles.screen}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <Image
            style={styles.logo}
            source={item.logo_image_url ? { uri: item.logo_image_url } : undefined}
          />
          <View style={styles.headText}>
            <Text style={styles.name}>{item.name ?? ''}</Text>
            <Text style={styles.subtitle}>{item.subtitle ?? ''}</Text>
          </View>
        </View>
        <View style={styles.grid} testID="loan-facts">
          <FactRow facts={figures(item)} figure />
          <FactRow facts={texts(item)} />
        </View>
        <View style={styles.gap} />
        <InfoRow extra={item.credit_requirements ?? ''}>征信要求</InfoRow>
        <InfoRow extra={item.platform_name ?? ''}>平台名称</InfoRow>
        <View style={styles.gap} />
        <InfoRow extra={item.application_raiders_text ?? ''} onClick={() => setRaiders(true)}>
          申请攻略
        </InfoRow>
      </ScrollView>
      <ApplyBar link={item.application_link} />
      <HtmlPopup
        title="申请攻略"
        content={{ html: item.application_raiders ?? '' }}
        visible={raiders}
        onClose={() => setRaiders(false)}
      />
    </View>
  );
};

LoanDetailScreen.header = { title: '借款详情' };

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.ground,
  },
  page: {
    flex: 1,
  },
  content: {
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    backgroundColor: colors.white,
  },
  logo: {
    width: 73.1,
    height: 73.1,
    borderRadius: 5,
    backgroundColor: colors.ground,
  },
  headText: {
    flex: 1,
    marginLeft: 12,
  },
  name: {
    fontSize: 17,
    fontWeight: 'bold',
    color: colors.text,
  },
  subtitle: {
    marginTop: 8,
    fontSize: 13,
    color: colors.grey,
  },
  grid: {
    marginTop: 12.4,
    overflow: 'hidden',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.cellBorder,
  },
  // One pixel wider than the grid, so the last cell's right border falls outside it.
  facts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginRight: -1,
  },
  // The bottom border of the last row falls outside the grid too.
  lastFacts: {
    marginBottom: -1,
  },
  cell: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 20,
    paddingHorizontal: 8,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.cellBorder,
  },
  figureCell: {
    flexGrow: 1,
    minWidth: '33.333%',
    maxWidth: '100%',
  },
  textCell: {
    width: '33.333%',
  },
  value: {
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
  },
  figure: {
    color: colors.orange,
  },
  label: {
    marginTop: 6,
    fontSize: 12,
    color: colors.grey,
  },
  gap: {
    height: 12.4,
  },
});
