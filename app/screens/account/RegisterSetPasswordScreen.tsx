import { useState } from 'react';
import { InputRow } from '../../components/InputRow';
import type { Screen } from '../../router/types';
import { useAppDispatch, useAppSelector, useBusy } from '../../store/hooks';
import { AccountPage, SubmitButton } from './AccountPage';
import { linkedHeader } from './linkedHeader';
import { CodeSentSection } from './MobileAndCodeInputs';

export const RegisterSetPasswordScreen: Screen<'RegisterSetPassword'> = ({ navigation }) => {
  const mobile = navigation.getParam('mobile', '');
  const dispatch = useAppDispatch();
  const remainingTime = useAppSelector((state) => state.app.remaining_time);
  const busy = useBusy('app/register');
  const requesting = useBusy('app/resendSms');
  const [smsCode, setSmsCode] = useState('');
  const [password, setPassword] = useState('');

  return (
    <AccountPage busy={busy}>
      <CodeSentSection
        mobile={mobile}
        value={smsCode}
        onChangeText={setSmsCode}
        remainingTime={remainingTime}
        requesting={requesting}
        onRequest={() => dispatch({ type: 'app/resendSms', payload: { mobile } })}
      />
      <InputRow
        accessibilityLabel="密码"
        placeholder="请设置密码"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
      />
      <SubmitButton
        label="注册"
        onClick={() => dispatch({ type: 'app/register', mobile, sms_code: smsCode, password })}
        busy={busy}
      />
    </AccountPage>
  );
};

RegisterSetPasswordScreen.header = linkedHeader('验证手机号码', 'Login');
