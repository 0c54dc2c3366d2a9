import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ListRow } from '../../components/ListRow';
import { colors, sizes } from '../../theme';
import { calendarDate } from '../../utils/date';

export interface EntryRowProps {
  /** What a screen reader calls the row. */
  label: string;
  /** Without it the row takes no presses. */
  onPress?: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A row of the user centre: the shared list row, its children stacked, ruled with a hairline. */
export function EntryRow({ label, onPress, children, style, testID }: EntryRowProps) {
  return (
    <ListRow
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.row, style]}
      testID={testID}
    >
      {children}
    </ListRow>
  );
}

export interface ListEntryProps {
  /** The first line, whole. */
  text: string;
  /** Shown as "YYYY-MM-DD" at the start of the second line; empty when missing. */
  date: unknown;
  /** After the date, on the second line. */
  extra?: string;
  /** What a screen reader calls a row whose text is empty. */
  emptyLabel: string;
  onPress?: () => void;
  testID?: string;
}

/** A row of the user's lists: a text over its date and one more detail. */
export function ListEntry({ text, date, extra, emptyLabel, onPress, testID }: ListEntryProps) {
  return (
    <EntryRow label={text || emptyLabel} onPress={onPress} style={styles.entry} testID={testID}>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.meta}>
        <Text style={styles.metaText}>{calendarDate(date)}</Text>
        {extra !== undefined ? (
          <Text style={[styles.metaText, styles.extra]} numberOfLines={1}>
            {extra}
          </Text>
        ) : null}
      </View>
    </EntryRow>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'column',
    paddingHorizontal: sizes.pad,
    paddingVertical: 0,
    borderBottomWidth: sizes.hairline,
  },
  entry: {
    paddingVertical: 12,
  },
  text: {
    color: colors.text,
    fontSize: 16,
    lineHeight: 22,
  },
  meta: {
    flexDirection: 'row',
    marginTop: 8,
  },
  metaText: {
    color: colors.grey,
    fontSize: 12,
  },
  extra: {
    flex: 1,
    marginLeft: 20,
  },
});
