// The inputs of the mobile number and the SMS code, and the top of a page that asks for a code.
import { StyleSheet, Text } from 'react-native';
import { InputRow, type InputRowProps } from '../../components/InputRow';
import { SmsCodeButton } from '../../components/SmsCodeButton';
import { colors } from '../../theme';
import { Heading } from './AccountPage';

type FieldProps = Omit<InputRowProps, 'accessibilityLabel' | 'placeholder' | 'right'>;

/** The mobile number input: phone keypad. */
export function MobileInput(props: FieldProps) {
  return (
    <InputRow
      accessibilityLabel="手机号码"
      placeholder="输入手机号码"
      keyboardType="phone-pad"
      {...props}
    />
  );
}

/** The code input's get-code control: its countdown, its request and whether one runs. */
interface CodeRequest {
  remainingTime: number;
  /** A code request is running: the control ignores presses. */
  requesting?: boolean;
  onRequest: () => void;
}

/** The SMS code input with its get-code control at the right. */
export function CodeInput({
  remainingTime,
  requestLabel,
  requesting = false,
  onRequest,
  ...props
}: FieldProps & CodeRequest & { requestLabel: string }) {
  return (
    <InputRow
      accessibilityLabel="验证码"
      placeholder="输入验证码"
      keyboardType="phone-pad"
      right={
        <SmsCodeButton
          remainingTime={remainingTime}
          label={requestLabel}
          busy={requesting}
          onPress={onRequest}
        />
      }
      {...props}
    />
  );
}

/** The top of a code page: the heading, where the code went, and the code input. */
export function CodeSentSection({
  mobile,
  ...input
}: FieldProps & CodeRequest & { mobile: string }) {
  return (
    <>
      <Heading>请输入验证码</Heading>
      <SentTo mobile={mobile} />
      <CodeInput requestLabel="重新获取验证码" {...input} />
    </>
  );
}

/** "验证码已发送至" and the number, with "(+86)" and the number in orange. */
export function SentTo({ mobile }: { mobile: string }) {
  return (
    <Text style={styles.sentTo} testID="sent-to">
      验证码已发送至<Text style={styles.number}>(+86){mobile}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  sentTo: {
    marginBottom: 16,
    fontSize: 14,
    color: colors.grey,
  },
  number: { color: colors.orange },
});
