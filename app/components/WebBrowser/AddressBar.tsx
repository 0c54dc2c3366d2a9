import { useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { colors } from '../../theme';

export interface AddressBarProps {
  /** The address of the page shown; the field shows it again whenever it changes. */
  url: string;
  color?: string;
  /** The text as typed, on submit. */
  onSubmit: (text: string) => void;
}

/** The browser's one-line address field. */
export function AddressBar({ url, color, onSubmit }: AddressBarProps) {
  const input = useRef<TextInput>(null);
  const [text, setText] = useState(url);
  const [shown, setShown] = useState(url);
  if (shown !== url) {
    setShown(url);
    setText(url);
  }
  return (
    <TextInput
      ref={input}
      testID="browser-address"
      accessibilityLabel="网址"
      style={[styles.field, color ? { color } : null]}
      value={text}
      onChangeText={setText}
      onSubmitEditing={() => {
        onSubmit(text);
        input.current?.blur();
      }}
      autoCapitalize="none"
      autoCorrect={false}
      clearButtonMode="while-editing"
      keyboardType="url"
      returnKeyType="go"
      numberOfLines={1}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    height: 32,
    paddingHorizontal: 8,
    borderRadius: 4,
    backgroundColor: colors.dim,
    color: colors.white,
    fontSize: 14,
  },
});
