import { StyleSheet, View } from 'react-native';
import { PrimaryButton } from '../../components/PrimaryButton';
import { colors } from '../../theme';
import { openOutside } from './openOutside';

/** The bar under a detail page: "立刻申请" hands the application address to the phone. */
export function ApplyBar({ link }: { link?: string }) {
  return (
    <View style={styles.bar}>
      <PrimaryButton onClick={() => openOutside(link)}>立刻申请</PrimaryButton>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    padding: 12,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.rule,
  },
});
