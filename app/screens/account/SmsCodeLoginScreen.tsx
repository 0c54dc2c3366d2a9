/*
 * Logs a user in with a mobile number and an SMS code. The two typed values stay in component
 * state and reach the store only inside the two dispatched actions; the countdown and busy flags
 * come back through selectors. The consent box is consulted before either dispatch.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import type { Screen } from '../../router/types';
import { useAppDispatch, useAppSelector, useBusy } from '../../store/hooks';
import { AccountPage, SubmitButton, TextLink } from './AccountPage';
import { AccountPicture } from './AccountPicture';
import { useConsent } from './Consent';
import { linkedHeader } from './linkedHeader';
import { CodeInput, MobileInput } from './MobileAndCodeInputs';

export const SmsCodeLoginScreen: Screen<'SmsCodeLogin'> = ({ navigation }) => {
  const dispatch = useAppDispatch();
  const remainingTime = useAppSelector((state) => state.user.remaining_time);
  // Turns false after the first code request, even a refused one, which switches the label to
  // 重新获取验证码.
  const first = useAppSelector((state) => state.user.first);
  // The login flag goes to the page and its submit button, the request flag to the code input
  // alone.
  const busy = useBusy('user/smsLogin');
  const requesting = useBusy('user/loginSms');
  const [mobile, setMobile] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const codeInput = useRef<TextInput>(null);
  const consent = useConsent(navigation);

  return (
    <AccountPage busy={busy}>
      <AccountPicture />
      <MobileInput
        returnKeyType="next"
        value={mobile}
        onChangeText={setMobile}
        onSubmitEditing={() => codeInput.current?.focus()}
      />
      <CodeInput
        ref={codeInput}
        value={smsCode}
        onChangeText={setSmsCode}
        remainingTime={remainingTime}
        requestLabel={first ? '获取验证码' : '重新获取验证码'}
        requesting={requesting}
        onRequest={() => {
          // Without consent nothing is dispatched. The number goes out as typed, empty or not, and
          // sits under `payload`, while `user/smsLogin` carries its fields on the action itself.
          if (consent.given()) dispatch({ type: 'user/loginSms', payload: { mobile } });
        }}
      />
      <View style={styles.links}>
        <TextLink label="密码登录" onPress={() => navigation.navigate('Login')} />
      </View>
      {consent.row}
      <SubmitButton
        label="登录"
        onClick={() => {
          if (consent.given()) dispatch({ type: 'user/smsLogin', mobile, sms_code: smsCode });
        }}
        busy={busy}
      />
    </AccountPage>
  );
};

SmsCodeLoginScreen.header = linkedHeader('验证码登录', 'Register');

const styles = StyleSheet.create({
  links: {
    flexDirection: 'row',
    marginTop: 16,
  },
});
