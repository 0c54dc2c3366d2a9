import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon } from '../../platform/icons';
import { colors, sizes } from '../../theme';
import { EntryRow } from './EntryRow';

export interface MenuRowProps {
  label: string;
  onPress: () => void;
  /** A picture before the label. */
  icon?: ImageSourcePropType;
  /** Shown at the right, before the arrow. */
  children?: ReactNode;
  /** False leaves out the right arrow. */
  arrow?: boolean;
  /** The label centred across the row (a row without arrow or icon). */
  centred?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** One row of a group in the user centre: an icon, the label, a value and an arrow. */
export function MenuRow({
  label,
  onPress,
  icon,
  children,
  arrow = true,
  centred = false,
  style,
}: MenuRowProps) {
  return (
    <EntryRow label={label} onPress={onPress} style={[styles.row, style]}>
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      <Text style={[styles.label, centred && styles.centred]} numberOfLines={1}>
        {label}
      </Text>
      {children}
      {arrow ? <Icon name="chevron-right" size={sizes.headerIcon} color={colors.grey} /> : null}
    </EntryRow>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
  },
  icon: {
    width: 22,
    height: 22,
    marginRight: 12,
  },
  label: {
    flex: 1,
    color: colors.text,
    fontSize: 16,
  },
  centred: {
    textAlign: 'center',
  },
});
