import { Image, StyleSheet } from 'react-native';
import { pictures } from '../../assets/pictures';
import { colors } from '../../theme';

/** A round profile picture; the default one when the author has none. */
export function Avatar({ uri, size }: { uri?: string | null; size: number }) {
  return (
    <Image
      accessibilityRole="image"
      accessibilityLabel="头像"
      source={uri ? { uri } : pictures.defaultAvatar}
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
    />
  );
}

const styles = StyleSheet.create({
  avatar: { backgroundColor: colors.ground },
});
