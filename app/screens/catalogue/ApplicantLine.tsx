import { StyleSheet, Text } from 'react-native';
import { colors } from '../../theme';
import { applicantCount } from '../../utils/format';

/**
 * "已有" + count + "人申请", the count in orange (bold on the detail screen). It wraps rather than
 * cut the count when the text is large.
 */
export function ApplicantLine({ count, bold = false }: { count?: number; bold?: boolean }) {
  return (
    <Text style={styles.line} testID="applicant-line">
      已有<Text style={[styles.count, bold && styles.bold]}>{applicantCount(count)}</Text>人申请
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    fontSize: 12,
    color: colors.grey,
  },
  count: {
    color: colors.applicantOrange,
  },
  bold: {
    fontWeight: 'bold',
  },
});
