/*
 * Shows the user's picture and nickname and lets both be changed: the nickname on its own page,
 * the picture right here. A press on the picture's row opens the picker, and the cropped file goes
 * out with 'user/profile'. The new picture is not shown from the local file; it appears when the
 * user record in the store changes. Until then a spinner takes its place and an overlay covers the
 * page.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { BusyOverlay } from '../../components/Toast';
import { pickCroppedPicture } from '../../platform/cropPicker';
import { log } from '../../platform/log';
import type { Screen } from '../../router/types';
import { useAppDispatch, useAppSelector, useBusy } from '../../store/hooks';
import { colors, sizes } from '../../theme';
import { MenuRow } from './MenuRow';
import { messageOf, textOf } from './unknownToText';

/** A new profile picture is cropped to this size, in pixels. */
export const AVATAR_CROP = { width: 300, height: 400 };

export const UserProfileScreen: Screen<'UserProfile'> = ({ navigation }) => {
  const dispatch = useAppDispatch();
  const current = useAppSelector((state) => state.user.current);
  const updating = useBusy('user/profile');
  // Starts when a picture has been chosen, not at the press, so the page shows no overlay while
  // the user is still choosing.
  const [cropping, setCropping] = useState(false);
  // From the press to the end of the pick: one picker at a time.
  const picking = useRef(false);
  const avatar = textOf(current && current.avatar);
  const nickname = textOf(current && current.nickname);
  // Joins the local crop and the store's upload into one busy period for the spinner and the
  // overlay.
  const busy = cropping || updating;

  const changeAvatar = useCallback(() => {
    // A press while a picture is picked, cropped or uploaded is ignored.
    if (picking.current || updating) return;
    // Set before the picker opens, as a second press may come before any render.
    picking.current = true;
    // A pick that ends in an error sends nothing: it skips the dispatch, is logged as information
    // and leaves the current picture in place.
    pickCroppedPicture({ ...AVATAR_CROP, onPicked: () => setCropping(true) })
      .then(({ uri, type }) => {
        // The file is named by its whole local address.
        dispatch({ type: 'user/profile', avatar: { uri, name: uri, type } });
      })
      .catch((error: unknown) => log.info(`There has been a problem: ${messageOf(error)}`))
      .finally(() => {
        // Runs after success and failure alike; without it one failed pick would block the row for
        // good. On success the upload has already been dispatched, and from then on `updating` is
        // what turns presses away.
        picking.current = false;
        setCropping(false);
      });
  }, [dispatch, updating]);

  return (
    <View style={styles.page}>
      <MenuRow label="头像" onPress={changeAvatar}>
        {busy ? (
          <ActivityIndicator color={colors.grey} style={styles.avatar} testID="avatar-busy" />
        ) : avatar ? (
          <Image source={{ uri: avatar }} style={styles.avatar} testID="profile-avatar" />
        ) : null}
      </MenuRow>
      <View style={styles.gap} />
      <MenuRow label="昵称" onPress={() => navigation.navigate('EditNickname')}>
        <Text style={styles.value} numberOfLines={1} testID="profile-nickname">
          {nickname}
        </Text>
      </MenuRow>
      <BusyOverlay visible={busy} />
    </View>
  );
};

UserProfileScreen.header = { title: '个人信息' };

/**
 * Half of it, 20, is the corner radius, which makes the square picture a circle.
 */
const AVATAR = 40;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.ground,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    marginVertical: 8,
    backgroundColor: colors.ground,
  },
  gap: {
    height: 10,
  },
  value: {
    maxWidth: '60%',
    marginLeft: sizes.pad,
    color: colors.grey,
    fontSize: 15,
  },
});
