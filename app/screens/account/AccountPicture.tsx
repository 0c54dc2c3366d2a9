import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { pictures } from '../../assets/pictures';
import { useAppSelector } from '../../store/hooks';

/** The picture of the user last fetched, or the default one (also when it does not load). */
export function AccountPicture() {
  const avatar = useAppSelector((state) => state.user.avatar);
  const [failed, setFailed] = useState<string>();
  const source = avatar && avatar !== failed ? { uri: avatar } : pictures.defaultAvatar;
  return (
    <Image
      accessibilityRole="image"
      accessibilityLabel="头像"
      source={source}
      style={styles.picture}
      onError={() => setFailed(avatar)}
      testID="account-picture"
    />
  );
}

const styles = StyleSheet.create({
  picture: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    marginBottom: 30,
  },
});
