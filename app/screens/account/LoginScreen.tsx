import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { InputRow } from '../../components/InputRow';
import type { Screen } from '../../router/types';
import { useAppDispatch, useBusy } from '../../store/hooks';
import { AccountPage, SubmitButton, TextLink } from './AccountPage';
import { AccountPicture } from './AccountPicture';
import { useConsent } from './Consent';
import { linkedHeader } from './linkedHeader';
import { MobileInput } from './MobileAndCodeInputs';

export const LoginScreen: Screen<'Login'> = ({ navigation }) => {
  const dispatch = useAppDispatch();
  const busy = useBusy('app/login');
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const passwordInput = useRef<TextInput>(null);

  const consent = useConsent(navigation);

  const submit = () => {
    if (consent.given()) dispatch({ type: 'app/login', payload: { mobile, password } });
  };

  return (
    <AccountPage>
      <AccountPicture />
      <MobileInput
        returnKeyType="next"
        value={mobile}
        onChangeText={setMobile}
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <InputRow
        ref={passwordInput}
        accessibilityLabel="登录密码"
        placeholder="输入登录密码"
        secureTextEntry
        returnKeyType="done"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={submit}
      />
      <View style={styles.links}>
        <TextLink label="验证码登录" onPress={() => navigation.navigate('SmsCodeLogin')} />
        <TextLink label="忘记密码" onPress={() => navigation.navigate('ForgetPassword')} />
      </View>
      {consent.row}
      <SubmitButton label="登录" onClick={submit} busy={busy} />
    </AccountPage>
  );
};

LoginScreen.header = linkedHeader('密码登录', 'Register');

const styles = StyleSheet.create({
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 16,
  },
});
