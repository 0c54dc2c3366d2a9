import { useState } from 'react';
import type { Screen } from '../../router/types';
import { useAppDispatch, useAppSelector, useBusy } from '../../store/hooks';
import { AccountPage, SubmitButton } from './AccountPage';
import { CodeSentSection } from './MobileAndCodeInputs';

export const ForgetPasswordSmsCodeScreen: Screen<'ForgetPasswordSmsCode'> = ({ navigation }) => {
  const mobile = navigation.getParam('mobile', '');
  const dispatch = useAppDispatch();
  const remainingTime = useAppSelector((state) => state.password.remaining_time);
  const requesting = useBusy('password/smsCode');
  const [smsCode, setSmsCode] = useState('');

  return (
    <AccountPage>
      <CodeSentSection
        mobile={mobile}
        value={smsCode}
        onChangeText={setSmsCode}
        remainingTime={remainingTime}
        requesting={requesting}
        onRequest={() => dispatch({ type: 'password/smsCode', mobile })}
      />
      {/* The server checks the code together with the new password. */}
      <SubmitButton
        label="下一步"
        onClick={() => navigation.navigate('SetNewPassword', { mobile, sms_code: smsCode })}
      />
    </AccountPage>
  );
};

ForgetPasswordSmsCodeScreen.header = { title: '验证手机号' };
