import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { Icon } from '../platform/icons';
import { colors, sizes } from '../theme';

export interface InfoRowProps extends Omit<ViewProps, 'children'> {
  /** The label, at the left. */
  children?: ReactNode;
  /** The value, after the label: one line, cut with an ellipsis. */
  extra?: string;
  /** Gap between the label and the value. */
  marginLeft?: number;
  /** When given the row takes taps and shows an arrow; otherwise it ignores them. */
  onClick?: () => void;
}

const textOf = (node: ReactNode) =>
  typeof node === 'string' || typeof node === 'number' ? String(node) : undefined;

/** A labelled one-line row of a list; other properties go to its outer container. */
export function InfoRow({
  children,
  extra,
  marginLeft = sizes.infoRowGap,
  onClick,
  style,
  ...container
}: InfoRowProps) {
  const content = (
    <>
      <Text style={styles.label} numberOfLines={1}>
        {children}
      </Text>
      <Text style={[styles.extra, { marginLeft }]} numberOfLines={1} ellipsizeMode="tail">
        {extra}
      </Text>
      {onClick ? (
        <Icon
          name="chevron-right"
          size={sizes.toolbarIcon}
          color={colors.grey}
          testID="info-row-arrow"
        />
      ) : null}
    </>
  );
  if (!onClick) {
    return (
      <View {...container} style={[styles.row, style]}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textOf(children)}
      {...container}
      onPress={onClick}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 15,
    backgroundColor: colors.white,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.rule,
  },
  pressed: {
    backgroundColor: colors.ground,
  },
  label: {
    color: colors.grey,
    fontSize: 15,
  },
  extra: {
    flex: 1,
    color: colors.text,
    fontSize: 15,
    textAlign: 'left',
  },
});
