/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves pictures through require */
import type { ImageSourcePropType } from 'react-native';

export type TabIconName = `${'home' | 'card' | 'loan' | 'community' | 'user'}_${'d' | 'n'}`;

/** The tab-bar pictures: `_d` when the tab is selected, `_n` when it is not. */
export const tabIcons: Record<TabIconName, ImageSourcePropType> = {
  home_d: require('./home_d.png'),
  home_n: require('./home_n.png'),
  card_d: require('./card_d.png'),
  card_n: require('./card_n.png'),
  loan_d: require('./loan_d.png'),
  loan_n: require('./loan_n.png'),
  community_d: require('./community_d.png'),
  community_n: require('./community_n.png'),
  user_d: require('./user_d.png'),
  user_n: require('./user_n.png'),
};
