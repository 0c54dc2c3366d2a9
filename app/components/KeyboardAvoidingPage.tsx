import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { keyboardAvoidance } from '../platform/keyboardAvoidance';
import { useHeaderHeight } from '../router/HeaderBar';

export interface KeyboardAvoidingPageProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The body of a screen with a form: it ends where the keyboard begins, so the field being typed
 * in and its button stay in sight. It must be the screen's outermost view (it starts right under
 * the header bar).
 */
export function KeyboardAvoidingPage({ children, style }: KeyboardAvoidingPageProps) {
  const headerHeight = useHeaderHeight();
  return (
    <KeyboardAvoidingView
      style={[styles.page, style]}
      behavior={keyboardAvoidance}
      keyboardVerticalOffset={headerHeight}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

/**
 * The scrolling body of a form on such a page: taps reach the controls while the keyboard shows,
 * a tap beside them or dragging the page hides the keyboard.
 */
export function FormScrollView(props: ScrollViewProps) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag" {...props} />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
