import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HtmlPopup } from '../../components/HtmlPopup';
import { InfoRow } from '../../components/InfoRow';
import type { Screen } from '../../router/types';
import { colors } from '../../theme';
import { ApplyBar } from './ApplyBar';
import { ApplicantLine } from './ApplicantLine';

const SECTIONS = [
  { label: '产品简述', html: 'product_description', text: 'product_description_text' },
  { label: '申请规则', html: 'application_rules', text: 'application_rules_text' },
  { label: '申请流程', html: 'application_process', text: 'application_process_text' },
] as const;

type Section = (typeof SECTIONS)[number]['html'];

const closed: Record<Section, boolean> = {
  product_description: false,
  application_rules: false,
  application_process: false,
};

export const CreditCardDetailScreen: Screen<'CreditCardDetail'> = ({ navigation }) => {
  const item = navigation.getParam('item', {});
  const [visible, setVisible] = useState(closed);
  const show = (section: Section, open: boolean) =>
    setVisible((flags) => ({ ...flags, [section]: open }));

  return (
    <View style={styles.screen}>
      <ScrollView style={styles.page}>
        <View style={styles.head}>
          <View style={styles.raised}>
            <Image
              style={styles.picture}
              source={item.card_image ? { uri: item.card_image } : undefined}
            />
          </View>
          <Text style={styles.name}>{item.name ?? ''}</Text>
          <Text style={styles.introduction}>{item.introduction ?? ''}</Text>
          <ApplicantLine count={item.applied_count} bold />
        </View>
        <View style={styles.strip} />
        {SECTIONS.map((section) => (
          <InfoRow
            key={section.html}
            extra={item[section.text] ?? ''}
            onClick={() => show(section.html, true)}
          >
            {section.label}
          </InfoRow>
        ))}
      </ScrollView>
      <ApplyBar link={item.application_link} />
      {SECTIONS.map((section) => (
        <HtmlPopup
          key={section.html}
          title={section.label}
          content={{ html: item[section.html] ?? '' }}
          visible={visible[section.html]}
          onClose={() => show(section.html, false)}
        />
      ))}
    </View>
  );
};

CreditCardDetailScreen.header = { title: '信用卡详情' };

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.ground,
  },
  page: {
    flex: 1,
  },
  head: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 20,
    backgroundColor: colors.white,
  },
  raised: {
    borderRadius: 10,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.35,
    shadowRadius: 10,
    elevation: 12,
  },
  picture: {
    width: 324.3,
    height: 205.3,
    borderRadius: 10,
    backgroundColor: colors.ground,
  },
  name: {
    marginTop: 20,
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
  },
  introduction: {
    marginTop: 8,
    marginBottom: 8,
    fontSize: 14,
    color: colors.grey,
    textAlign: 'center',
  },
  strip: {
    height: 12.4,
    backgroundColor: colors.ground,
  },
});
