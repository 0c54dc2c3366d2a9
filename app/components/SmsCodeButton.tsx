import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, sizes } from '../theme';

export interface SmsCodeButtonProps {
  /** Seconds before another code may be requested; 0 when one may be requested now. */
  remainingTime: number;
  /** The wording while a code may be requested ("获取验证码", "重新获取验证码"). */
  label: string;
  /** The code request is running: presses are ignored. */
  busy?: boolean;
  onPress: () => void;
}

/** The get-code control at the end of a code input: its label, or the seconds left in grey. */
export function SmsCodeButton({ remainingTime, label, busy = false, onPress }: SmsCodeButtonProps) {
  const waiting = remainingTime > 0;
  const disabled = waiting || busy;
  const text = waiting ? `${remainingTime}s后重新获取` : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-busy={busy}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
      testID="sms-code-button"
    >
      <Text style={[styles.text, disabled && styles.waiting]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A full touch target within the input's row.
  control: {
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    paddingLeft: 12,
  },
  pressed: { opacity: 0.6 },
  text: {
    fontSize: 15,
    color: colors.brandPrimary,
  },
  waiting: { color: colors.grey },
});
