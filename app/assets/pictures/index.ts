/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves pictures through require */
import type { ImageSourcePropType } from 'react-native';

/** The app's own pictures (drawn by scripts/make-pictures.ts). */
export const pictures = {
  /** The password-reset success page. */
  success: require('./success.png') as ImageSourcePropType,
  /** Shown where a user has no profile picture. */
  defaultAvatar: require('./default_avatar.png') as ImageSourcePropType,
  /** The user centre's menu: messages, own posts, settings. */
  menuMessage: require('./menu_message.png') as ImageSourcePropType,
  menuPost: require('./menu_post.png') as ImageSourcePropType,
  menuSetting: require('./menu_setting.png') as ImageSourcePropType,
  /** The two kinds of notification on the messages overview. */
  noticeSystem: require('./notice_system.png') as ImageSourcePropType,
  noticeComment: require('./notice_comment.png') as ImageSourcePropType,
  /** The feed's control for writing a new post, white for the theme-coloured header. */
  add: require('./add.png') as ImageSourcePropType,
  /** The composer's tile that adds a picture. */
  addPicture: require('./add_picture.png') as ImageSourcePropType,
};
