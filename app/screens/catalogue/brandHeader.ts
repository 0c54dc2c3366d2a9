import type { HeaderOptions } from '../../router/types';
import { colors } from '../../theme';

/** The header of a tab's first screen: white title on the theme colour. */
export function brandHeader(title: string): HeaderOptions {
  return {
    title,
    headerStyle: { backgroundColor: colors.brandPrimary },
    headerTintColor: colors.white,
    headerTitleStyle: { color: colors.white },
  };
}
