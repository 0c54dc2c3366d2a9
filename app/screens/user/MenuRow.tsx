import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { MaterialCommunityIcons } from '../../platform/icons';
import { colors, sizes } from '../../theme';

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

/** One white row of a group in the user centre: a press target with a rule along its bottom. */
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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: colors.rule }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
    >
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      <Text style={[styles.label, centred && styles.centred]} numberOfLines={1}>
        {label}
      </Text>
      {children}
      {arrow ? <RightArrow /> : null}
    </Pressable>
  );
}

export function RightArrow() {
  return (
    <MaterialCommunityIcons name="chevron-right" size={sizes.headerIcon} color={colors.grey} />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: sizes.pad,
    backgroundColor: colors.white,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.rule,
  },
  pressed: {
    backgroundColor: colors.ground,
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
