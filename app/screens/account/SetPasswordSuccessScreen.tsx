import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { pictures } from '../../assets/pictures';
import { innermostRoute } from '../../router/navigation';
import type { Screen } from '../../router/types';
import { useAppSelector } from '../../store/hooks';
import { colors } from '../../theme';

/** How long the notice stays before "Login" opens. */
export const RETURN_TO_LOGIN_MS = 5000;

export const SetPasswordSuccessScreen: Screen<'SetPasswordSuccess'> = ({ navigation }) => {
  // Shown while this route is on top; leaving it (even mid-slide) cancels the timer.
  const shown = useAppSelector(
    (state) => innermostRoute(state.router).key === navigation.state.key,
  );

  useEffect(() => {
    if (!shown) return;
    // "Login" is below in the stack: opening it returns there and closes the recovery pages.
    const timer = setTimeout(() => navigation.navigate('Login'), RETURN_TO_LOGIN_MS);
    return () => clearTimeout(timer);
  }, [shown, navigation]);

  return (
    <View style={styles.page}>
      <Image
        accessibilityRole="image"
        accessibilityLabel="重置成功"
        source={pictures.success}
        style={styles.picture}
      />
      <Text style={styles.text}>重置密码成功，5s后进入登录页</Text>
    </View>
  );
};

SetPasswordSuccessScreen.header = { title: '设置成功' };

const styles = StyleSheet.create({
  // In the upper part of the page: the middle is where the success toast shows.
  page: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 64,
    paddingHorizontal: 30,
    backgroundColor: colors.white,
  },
  picture: {
    width: 90,
    height: 90,
    marginBottom: 24,
  },
  text: {
    fontSize: 16,
    color: colors.text,
    textAlign: 'center',
  },
});
