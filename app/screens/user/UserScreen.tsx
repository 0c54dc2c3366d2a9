/*
 * Draws the user tab: a profile block on top and menu rows leading to messages, posts and
 * settings. Mounting dispatches 'user/current', and the picture and nickname are read from the
 * record that the store holds under user.current. The block is drawn at once from what is already
 * there, with a spinner at its end while the record is being fetched.
 */
import { useEffect } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { pictures } from '../../assets/pictures';
import { brandHeader } from '../../router/brandHeader';
import type { Screen } from '../../router/types';
import { useAppDispatch, useAppSelector, useBusy } from '../../store/hooks';
import { colors, sizes } from '../../theme';
import { MenuRow } from './MenuRow';
import { textOf } from './unknownToText';

export const UserScreen: Screen<'User'> = ({ navigation }) => {
  const dispatch = useAppDispatch();
  // The whole record is selected, so a change made on the profile page shows here without another
  // fetch.
  const current = useAppSelector((state) => state.user.current);
  const fetching = useBusy('user/current');
  // The `&&` covers a record that is null. An empty result selects the default picture, unlike the
  // profile page, which leaves the place blank.
  const avatar = textOf(current && current.avatar);
  const nickname = textOf(current && current.nickname);

  // Tied to mounting: coming back from a page pushed above this one does not repeat the fetch as
  // long as this screen stays mounted.
  useEffect(() => {
    dispatch({ type: 'user/current' });
  }, [dispatch]);

  return (
    <ScrollView style={styles.page}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="修改个人信息"
        android_ripple={{ color: colors.rule }}
        onPress={() => navigation.navigate('UserProfile')}
        style={({ pressed }) => [styles.profile, pressed && styles.pressed]}
      >
        <Image
          source={avatar ? { uri: avatar } : pictures.defaultAvatar}
          style={styles.avatar}
          testID="user-avatar"
        />
        <View style={styles.profileText}>
          <Text style={styles.nickname} numberOfLines={1} testID="user-nickname">
            {nickname}
          </Text>
          <Text style={styles.hint}>
            修改个人信息 <Text style={styles.hintArrow}>&gt;</Text>
          </Text>
        </View>
        {fetching ? <ActivityIndicator color={colors.grey} /> : null}
      </Pressable>
      <View style={styles.largeGap} />
      <MenuRow
        icon={pictures.menuMessage}
        label="我的消息"
        onPress={() => navigation.navigate('Notification')}
      />
      <MenuRow
        icon={pictures.menuPost}
        label="我的帖子"
        onPress={() => navigation.navigate('UserPost')}
      />
      <View style={styles.largeGap} />
      <MenuRow
        icon={pictures.menuSetting}
        label="设置"
        onPress={() => navigation.navigate('Setting')}
      />
    </ScrollView>
  );
};

// Takes its header from brandHeader, where the other pages of the user centre give a plain title
// or build their own.
UserScreen.header = brandHeader('我的');

/**
 * The picture's width and height; half of it, 42, rounds the square into a circle. The profile
 * page has a smaller constant of the same name, so changing one leaves the other as it is.
 */
const AVATAR = 84;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.ground,
  },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.pad,
    paddingVertical: 20,
    backgroundColor: colors.white,
  },
  pressed: {
    backgroundColor: colors.ground,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: colors.ground,
  },
  profileText: {
    flex: 1,
    marginLeft: sizes.pad,
  },
  nickname: {
    color: colors.text,
    fontSize: 18,
    fontWeight: 'bold',
  },
  hint: {
    marginTop: 8,
    color: colors.midGrey,
    fontSize: 14,
  },
  hintArrow: {
    color: colors.grey,
  },
  largeGap: {
    height: 20,
  },
});
