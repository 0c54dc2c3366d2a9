/*
 * Shows what a deletion removes and what it keeps, then collects an SMS code and sends it along
 * with the deletion request. Both steps are store actions: 'safety/deleteSmsCode' asks for the
 * code and 'safety/deleteAccount' carries whatever is typed at that moment. The page itself holds
 * only the typed code; the countdown and the busy flags are read from the store, so it neither
 * shows results nor navigates.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Screen } from '../../router/types';
import { useAppDispatch, useAppSelector, useBusy } from '../../store/hooks';
import { colors } from '../../theme';
import { AccountPage, SubmitButton } from '../account/AccountPage';
import { CodeInput } from '../account/MobileAndCodeInputs';
import { textOf } from './unknownToText';

/**
 * safety.test.tsx looks for this exact text on the page through the export.
 */
export const DELETE_ACCOUNT_WARNING =
  '注销后，你的手机号、密码、昵称和头像将被删除，所有设备上的登录都将失效，该手机号可以重新注册。' +
  '你发布的帖子和评论会保留，作者显示为“已注销用户”；如需删除，请在注销前自行删除。注销无法撤销。';

/** "注销账号": a code sent to the account's own number confirms the deletion. */
export const DeleteAccountScreen: Screen<'DeleteAccount'> = () => {
  const dispatch = useAppDispatch();
  // For display only: the code request carries no number, so an empty one merely shortens the
  // sentence above the input.
  const mobile = useAppSelector((state) => textOf(state.user.current && state.user.current.mobile));
  const remainingTime = useAppSelector((state) => state.safety.remaining_time);
  // Two flags, since each button follows its own request while the page counts as busy during
  // either.
  const sending = useBusy('safety/deleteSmsCode');
  const deleting = useBusy('safety/deleteAccount');
  const [smsCode, setSmsCode] = useState('');

  return (
    <AccountPage busy={sending || deleting}>
      <View style={styles.warning}>
        <Text style={styles.warningText}>{DELETE_ACCOUNT_WARNING}</Text>
      </View>
      <Text style={styles.sentTo} testID="delete-code-to">
        {mobile ? `验证码将发送至本账号的手机号 ${mobile}` : '验证码将发送至本账号的手机号'}
      </Text>
      <CodeInput
        value={smsCode}
        onChangeText={setSmsCode}
        remainingTime={remainingTime}
        requestLabel="获取验证码"
        requesting={sending}
        onRequest={() => dispatch({ type: 'safety/deleteSmsCode' })}
      />
      <SubmitButton
        label="确认注销"
        busy={deleting}
        onClick={() => dispatch({ type: 'safety/deleteAccount', sms_code: smsCode })}
      />
    </AccountPage>
  );
};

DeleteAccountScreen.header = { title: '注销账号' };

const styles = StyleSheet.create({
  warning: {
    padding: 12,
    marginBottom: 16,
    borderRadius: 6,
    backgroundColor: colors.ground,
  },
  warningText: {
    fontSize: 14,
    lineHeight: 21,
    color: colors.brandPrimary,
  },
  sentTo: {
    marginBottom: 8,
    fontSize: 14,
    color: colors.grey,
  },
});
