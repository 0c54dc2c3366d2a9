// The app's one named colour and the shared sizes and tints of its screens.
// In the browser, a phone's large text can be emulated; styles made after this import scale.
import '../platform/textScale';

export const brandPrimary = '#E8504F';

export const theme = {
  'brand-primary': brandPrimary,
} as const;

export const colors = {
  brandPrimary,
  white: '#fff',
  black: '#000',
  text: '#2D2E2F',
  grey: '#999',
  midGrey: '#606162',
  tabInactive: '#9B9C9E',
  rule: '#eee',
  ground: '#f5f5f5',
  // The figures' oranges: about 2.2:1 on white, below the 4.5:1 that text of their size wants.
  orange: '#FF973C',
  applicantOrange: '#fd964c',
  cellBorder: '#e5e5e5',
  dim: 'rgba(0,0,0,0.4)',
  toast: 'rgba(0,0,0,0.8)',
  browser: '#3b5998',
} as const;

/** The app's font stack on the web (react-native-web's system font), for HTML documents too. */
export const documentFont =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

export const sizes = {
  hairline: 1,
  headerHeight: 48,
  headerPad: 12,
  headerTitle: 17,
  headerIcon: 24,
  tabLabel: 11,
  tabBarHeight: 56,
  tabIcon: 31.1,
  gap: 12.4,
  pad: 16,
  infoRowGap: 31.1,
  popupRadius: 20,
  popupPage: 300,
  browserPage: 350,
  toolbarIcon: 20,
  /** The least width and height of anything pressed. */
  touchTarget: 44,
} as const;
