import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Author, Received } from '../../../contract';
import { pictures } from '../../assets/pictures';
import { colors } from '../../theme';

/** A round profile picture; the default one when the author has none. */
function Avatar({ uri, size }: { uri?: string | null; size: number }) {
  return (
    <Image
      accessibilityRole="image"
      accessibilityLabel="头像"
      source={uri ? { uri } : pictures.defaultAvatar}
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
    />
  );
}

/** The author's round picture and name, followed by the caller's details (times, counts). */
export function Byline({
  user,
  avatarSize,
  style,
  children,
}: {
  user?: Received<Author>;
  avatarSize: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.byline, style]}>
      <Avatar uri={user?.avatar} size={avatarSize} />
      <Text style={styles.name} numberOfLines={1}>
        {user?.nickname ?? ''}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { backgroundColor: colors.ground },
  byline: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: {
    flexShrink: 1,
    marginLeft: 8,
    marginRight: 12,
    fontSize: 13,
    color: colors.midGrey,
  },
});

/** The small grey text of times and counts. */
export const metaText = StyleSheet.create({
  meta: { fontSize: 12, color: colors.grey },
  /** Pushed to the line's right end. */
  end: { marginLeft: 'auto' },
});
