import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { InputRow } from '../../components/InputRow';
import type { Screen } from '../../router/types';
import { useAppDispatch, useBusy } from '../../store/hooks';
import { AccountPage, Heading, SubmitButton } from './AccountPage';

export const SetNewPasswordScreen: Screen<'SetNewPassword'> = ({ navigation }) => {
  const dispatch = useAppDispatch();
  const busy = useBusy('password/newPassword');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const confirmationInput = useRef<TextInput>(null);

  // Both entries go to the server as typed; it judges them.
  const submit = () =>
    dispatch({
      type: 'password/newPassword',
      mobile: navigation.getParam('mobile', ''),
      sms_code: navigation.getParam('sms_code', ''),
      password,
      password_confirmation: confirmation,
    });

  return (
    <AccountPage>
      <Heading>身份验证成功</Heading>
      <InputRow
        accessibilityLabel="新密码"
        placeholder="6-14位中英文组合的密码"
        secureTextEntry
        returnKeyType="next"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={() => confirmationInput.current?.focus()}
      />
      <InputRow
        ref={confirmationInput}
        accessibilityLabel="确认密码"
        placeholder="确认密码"
        secureTextEntry
        returnKeyType="done"
        value={confirmation}
        onChangeText={setConfirmation}
        onSubmitEditing={submit}
      />
      <SubmitButton label="确定" onClick={submit} busy={busy} />
    </AccountPage>
  );
};

SetNewPasswordScreen.header = { title: '设置密码' };
