// The pieces every account screen is made of.
import { useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { pictures } from '../../assets/pictures';
import { HeaderTextButton } from '../../components/HeaderTextButton';
import { InputRow, type InputRowProps } from '../../components/InputRow';
import { PrimaryButton } from '../../components/PrimaryButton';
import { SmsCodeButton } from '../../components/SmsCodeButton';
import { BusyOverlay } from '../../components/Toast';
import type { HeaderOption } from '../../router/types';
import { useAppSelector } from '../../store/hooks';
import { colors } from '../../theme';

/**
 * A white scrolling page with its content centred: taps reach the controls while the keyboard
 * shows, and dragging the page hides the keyboard. `busy` lays the "正在加载" box over it.
 */
export function AccountPage({ children, busy = false }: { children: ReactNode; busy?: boolean }) {
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {children}
      </ScrollView>
      <BusyOverlay visible={busy} />
    </View>
  );
}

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

/** The SMS code input with its get-code control at the right. */
export function CodeInput({
  remainingTime,
  requestLabel,
  onRequest,
  ...props
}: FieldProps & { remainingTime: number; requestLabel: string; onRequest: () => void }) {
  return (
    <InputRow
      accessibilityLabel="验证码"
      placeholder="输入验证码"
      keyboardType="phone-pad"
      right={
        <SmsCodeButton remainingTime={remainingTime} label={requestLabel} onPress={onRequest} />
      }
      {...props}
    />
  );
}

/** The top of a code page: the heading, where the code went, and the code input. */
export function CodeSentSection({
  mobile,
  ...input
}: FieldProps & { mobile: string; remainingTime: number; onRequest: () => void }) {
  return (
    <>
      <Heading>请输入验证码</Heading>
      <SentTo mobile={mobile} />
      <CodeInput requestLabel="重新获取验证码" {...input} />
    </>
  );
}

/** The page's button, below its inputs. */
export function SubmitButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <PrimaryButton style={styles.submit} onClick={onClick}>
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

/** "验证码已发送至" and the number, with "(+86)" and the number in orange. */
export function SentTo({ mobile }: { mobile: string }) {
  return (
    <Text style={styles.sentTo} testID="sent-to">
      验证码已发送至<Text style={styles.number}>(+86){mobile}</Text>
    </Text>
  );
}

/** The picture of the user last fetched, or the default one (also when it does not load). */
export function AccountPicture() {
  const avatar = useAppSelector((state) => state.user.avatar);
  const [failed, setFailed] = useState<string>();
  const source = avatar && avatar !== failed ? { uri: avatar } : pictures.defaultAvatar;
  return (
    <Image
      accessibilityRole="image"
      accessibilityLabel="头像"
      source={source}
      style={styles.picture}
      onError={() => setFailed(avatar)}
      testID="account-picture"
    />
  );
}

/** A text link on the page. */
export function TextLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/**
 * A header whose right side opens another account screen: "注册" in the theme colour on the login
 * screens, "登录" in dark text on the registration screens.
 */
export function linkedHeader(title: string, to: 'Register' | 'Login'): HeaderOption {
  return ({ navigation }) => ({
    title,
    headerRight: (
      <HeaderTextButton
        label={to === 'Register' ? '注册' : '登录'}
        tint={to === 'Register' ? colors.brandPrimary : colors.text}
        onPress={() => navigation.navigate(to)}
      />
    ),
  });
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
  sentTo: {
    marginBottom: 16,
    fontSize: 14,
    color: colors.grey,
  },
  number: { color: colors.orange },
  picture: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    marginBottom: 30,
  },
  link: {
    fontSize: 14,
    color: colors.midGrey,
  },
  submit: { marginTop: 30 },
  pressed: { opacity: 0.6 },
});
