/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves pictures through require */
import type { ImageSourcePropType } from 'react-native';

/** The app's own pictures (drawn by scripts/make-pictures.ts). */
export const pictures = {
  /** The password-reset success page. */
  success: require('./success.png') as ImageSourcePropType,
  /** Shown where a user has no profile picture. */
  defaultAvatar: require('./default_avatar.png') as ImageSourcePropType,
};
