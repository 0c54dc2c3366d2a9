import { useState } from 'react';
import type { Screen } from '../../router/types';
import { useAppDispatch, useBusy } from '../../store/hooks';
import { AccountPage, Heading, SubmitButton } from './AccountPage';
import { MobileInput } from './MobileAndCodeInputs';

export const ForgetPasswordScreen: Screen<'ForgetPassword'> = () => {
  const dispatch = useAppDispatch();
  const busy = useBusy('password/smsCode');
  const [mobile, setMobile] = useState('');

  const submit = () => dispatch({ type: 'password/smsCode', mobile });

  return (
    <AccountPage>
      <Heading>请输入你要找回的账号</Heading>
      <MobileInput
        returnKeyType="done"
        value={mobile}
        onChangeText={setMobile}
        onSubmitEditing={submit}
      />
      <SubmitButton label="获取验证码" onClick={submit} busy={busy} />
    </AccountPage>
  );
};

ForgetPasswordScreen.header = { title: '忘记密码' };
