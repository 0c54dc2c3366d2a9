import type { ReactNode, Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { colors } from '../theme';

export interface InputRowProps extends Omit<TextInputProps, 'style'> {
  /** The input's name for screen readers. */
  accessibilityLabel: string;
  /** A control at the right end of the row, e.g. a get-code button. */
  right?: ReactNode;
  ref?: Ref<TextInput>;
}

/**
 * A text input filling an underlined row. A return key of the kind "next" submits without
 * hiding the keyboard, so the screen can move the focus on.
 */
export function InputRow({ right, ref, returnKeyType, ...input }: InputRowProps) {
  const keepFocus =
    returnKeyType === 'next' ? { submitBehavior: 'submit' as const, blurOnSubmit: false } : {};
  return (
    <View style={styles.row}>
      <TextInput
        ref={ref}
        style={styles.input}
        placeholderTextColor={colors.grey}
        underlineColorAndroid="transparent"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType={returnKeyType}
        {...keepFocus}
        {...input}
      />
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    paddingVertical: 0,
    fontSize: 16,
    color: colors.text,
  },
});
