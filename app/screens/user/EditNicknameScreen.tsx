import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { FormScrollView, KeyboardAvoidingPage } from '../../components/KeyboardAvoidingPage';
import { BusyOverlay } from '../../components/Toast';
import { focusStyles, useFocused } from '../../components/useFocused';
import { Icon } from '../../platform/icons';
import type { Screen } from '../../router/types';
import { useAppDispatch, useAppSelector, useBusy } from '../../store/hooks';
import { colors, sizes } from '../../theme';
import { HeaderSubmitButton } from '../HeaderSubmitButton';
import { useHeaderSubmit } from '../useHeaderSubmit';
import { textOf } from './unknownToText';

export const EditNicknameScreen: Screen<'EditNickname'> = ({ navigation }) => {
  const dispatch = useAppDispatch();
  // Taken from the store when the page is built; later changes of the record do not reach it.
  const stored = useAppSelector((state) =>
    textOf(state.user.current && state.user.current.nickname),
  );
  const [nickname, setNickname] = useState(stored);
  const focus = useFocused();
  const updating = useBusy('user/profile');

  // The header's "提交" sends what is typed; it returns to "UserProfile" only on success.
  useHeaderSubmit(navigation, () =>
    dispatch({
      type: 'user/profile',
      nickname,
      callback: () => navigation.navigate('UserProfile'),
    }),
  );

  // A tap on the page beside the field hides the keyboard.
  return (
    <KeyboardAvoidingPage>
      <FormScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={[styles.row, focus.focused && styles.focused]}>
          <TextInput
            accessibilityLabel="昵称"
            style={[styles.input, focusStyles.noRing]}
            {...focus.handlers}
            value={nickname}
            onChangeText={setNickname}
            placeholder="请输入昵称"
            placeholderTextColor={colors.grey}
            autoFocus
          />
          {nickname ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="清除"
              onPress={() => setNickname('')}
              style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
            >
              <Icon name="cross" size={sizes.toolbarIcon} color={colors.grey} />
            </Pressable>
          ) : null}
        </View>
      </FormScrollView>
      <BusyOverlay visible={updating} />
    </KeyboardAvoidingPage>
  );
};

EditNicknameScreen.header = ({ route }) => ({
  title: '修改昵称',
  headerRight: (
    <HeaderSubmitButton
      label="提交"
      effect="user/profile"
      onPress={() => route.params?.submit?.()}
    />
  ),
});

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.ground,
  },
  content: {
    flexGrow: 1,
    paddingTop: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: sizes.pad,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
  },
  // The row's rule takes the theme colour while the field has the focus.
  focused: {
    borderBottomColor: colors.brandPrimary,
  },
  // A browser's input keeps the width of its own text box unless let shrink: with large text
  // it would push the clear control out of the row.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: sizes.touchTarget,
    paddingVertical: 12,
    color: colors.text,
    fontSize: 16,
  },
  // The cross is drawn at its size at the row's end; the control around it is a full target.
  clear: {
    minWidth: sizes.touchTarget,
    minHeight: sizes.touchTarget,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.6,
  },
});
