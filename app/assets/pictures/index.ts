/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves pictures through require */
import type { ImageSourcePropType } from 'react-native';

/** The app's own pictures (drawn by scripts/make-pictures.ts). */
export const pictures = {
  /** Shown where a user has no profile picture. */
  defaultAvatar: require('./default_avatar.png') as ImageSourcePropType,
  /** The feed's control for writing a new post, white for the theme-coloured header. */
  add: require('./add.png') as ImageSourcePropType,
  /** The composer's tile that adds a picture. */
  addPicture: require('./add_picture.png') as ImageSourcePropType,
};
