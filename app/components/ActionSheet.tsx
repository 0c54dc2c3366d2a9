import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, sizes } from '../theme';
import { SlideUpPanel } from './SlideUpPanel';

export interface ActionSheetOption {
  label: string;
  /** Runs within the press itself (the web opens file choosers only then); the sheet then closes. */
  onPress: () => void;
}

export interface ActionSheetProps {
  visible: boolean;
  title?: string;
  options: readonly ActionSheetOption[];
  /** The last row, which only closes the sheet. */
  cancelLabel?: string;
  /** Any press, a tap outside and the back key close the sheet through this. */
  onClose: () => void;
}

/** A slide-up list of choices with a cancel row below, e.g. "拍照" / "从手机相册选择" / "取消". */
export function ActionSheet({
  visible,
  title,
  options,
  cancelLabel = '取消',
  onClose,
}: ActionSheetProps) {
  return (
    <SlideUpPanel visible={visible} onClose={onClose} label={title ?? cancelLabel}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {options.map((option) => (
        <Pressable
          key={option.label}
          accessibilityRole="button"
          accessibilityLabel={option.label}
          onPress={() => {
            option.onPress();
            onClose();
          }}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Text style={styles.label}>{option.label}</Text>
        </Pressable>
      ))}
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cancelLabel}
        onPress={onClose}
        style={({ pressed }) => [styles.row, styles.cancel, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{cancelLabel}</Text>
      </Pressable>
    </SlideUpPanel>
  );
}

const styles = StyleSheet.create({
  title: {
    paddingVertical: 14,
    textAlign: 'center',
    fontSize: 13,
    color: colors.grey,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  row: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  cancel: {
    borderBottomWidth: 0,
    marginBottom: sizes.pad,
  },
  pressed: {
    backgroundColor: colors.ground,
  },
  label: {
    fontSize: 17,
    color: colors.text,
  },
  gap: {
    height: 8,
    backgroundColor: colors.ground,
  },
});
