import { useState } from 'react';
import type { Screen } from '../../router/types';
import { useAppDispatch, useBusy } from '../../store/hooks';
import { AccountPage, Heading, SubmitButton } from './AccountPage';
import { useConsent } from './Consent';
import { linkedHeader } from './linkedHeader';
import { MobileInput } from './MobileAndCodeInputs';

export const RegisterScreen: Screen<'Register'> = ({ navigation }) => {
  const dispatch = useAppDispatch();
  const busy = useBusy('app/sms');
  const [mobile, setMobile] = useState('');

  const consent = useConsent(navigation);

  // The code page opens only once the server has sent the code.
  const submit = () => {
    if (!consent.given()) return;
    dispatch({
      type: 'app/sms',
      payload: { mobile, callback: () => navigation.navigate('RegisterSetPassword', { mobile }) },
    });
  };

  return (
    <AccountPage busy={busy}>
      <Heading>欢迎注册信用卡社区</Heading>
      <MobileInput value={mobile} onChangeText={setMobile} onSubmitEditing={submit} />
      {consent.row}
      <SubmitButton label="获取验证码" onClick={submit} busy={busy} />
    </AccountPage>
  );
};

RegisterScreen.header = linkedHeader('注册', 'Login');
