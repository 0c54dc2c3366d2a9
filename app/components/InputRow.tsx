import { useState, type ReactNode, type Ref } from 'react';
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
 * A text input filling an underlined row; the rule takes the theme colour while it has the focus.
 * A return key of the kind "next" submits without hiding the keyboard, so the screen can move
 * the focus on.
 */
export function InputRow({ right, ref, returnKeyType, onFocus, onBlur, ...input }: InputRowProps) {
  const [focused, setFocused] = useState(false);
  const keepFocus =
    returnKeyType === 'next' ? { submitBehavior: 'submit' as const, blurOnSubmit: false } : {};
  return (
    <View style={[styles.row, focused && styles.focused]}>
      <TextInput
        ref={ref}
        style={styles.input}
        placeholderTextColor={colors.grey}
        underlineColorAndroid="transparent"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType={returnKeyType}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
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
  focused: { borderBottomColor: colors.brandPrimary },
  input: {
    flex: 1,
    // A browser's input keeps its own width otherwise, pushing the control beside it out.
    minWidth: 0,
    alignSelf: 'stretch',
    paddingVertical: 0,
    fontSize: 16,
    color: colors.text,
    // The row's rule shows the focus; no box around the field as well.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
