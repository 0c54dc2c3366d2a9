// The page every account screen is laid on, and the pieces of text and buttons placed on it.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { FormScrollView, KeyboardAvoidingPage } from '../../components/KeyboardAvoidingPage';
import { PrimaryButton } from '../../components/PrimaryButton';
import { BusyOverlay } from '../../components/Toast';
import { colors, sizes } from '../../theme';

/**
 * A white scrolling page with its content centred, ending where the keyboard begins: taps reach
 * the controls while the keyboard shows, a tap beside them or dragging the page hides the
 * keyboard. `busy` lays the "正在加载" box over it.
 */
export function AccountPage({ children, busy = false }: { children: ReactNode; busy?: boolean }) {
  return (
    <KeyboardAvoidingPage style={styles.page}>
      <FormScrollView style={styles.page} contentContainerStyle={styles.content}>
        {children}
      </FormScrollView>
      <BusyOverlay visible={busy} />
    </KeyboardAvoidingPage>
  );
}

/** The page's button, below its inputs; `busy` while its request runs (presses are ignored). */
export function SubmitButton({
  label,
  onClick,
  busy = false,
}: {
  label: string;
  onClick: () => void;
  busy?: boolean;
}) {
  return (
    <PrimaryButton style={styles.submit} onClick={onClick} busy={busy}>
      {label}
    </PrimaryButton>
  );
}

/** The large heading at the top of a page. */
export function Heading({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {children}
    </Text>
  );
}

/** A text link on the page; `textStyle` draws its words otherwise (the consent's links). */
export function TextLink({
  label,
  onPress,
  textStyle,
}: {
  label: string;
  onPress: () => void;
  textStyle?: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.linkControl, pressed && styles.pressed]}
    >
      <Text style={[styles.link, textStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingHorizontal: 30,
    paddingVertical: 24,
  },
  heading: {
    marginBottom: 24,
    fontSize: 26,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'left',
  },
  // A full touch target around the words, reaching as far into the space above and below them
  // as it grows, so the words stay where they are.
  linkControl: {
    minHeight: sizes.touchTarget,
    marginVertical: -12,
    justifyContent: 'center',
  },
  link: {
    fontSize: 14,
    color: colors.midGrey,
  },
  submit: { marginTop: 30 },
  pressed: { opacity: 0.6 },
});
