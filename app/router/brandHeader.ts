import { StyleSheet } from 'react-native';
import { colors } from '../theme';
import type { HeaderOptions } from './types';

/** A tab's first screen: white title and controls on the theme colour. */
export function brandHeader(title: string): HeaderOptions {
  return {
    title,
    headerStyle: styles.bar,
    headerTitleStyle: styles.title,
    headerTintColor: colors.white,
  };
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.brandPrimary },
  title: { color: colors.white },
});
