import type { ImageSourcePropType } from 'react-native';
import { tabIcons } from '../assets/Orindale';
import { HomeScreen } from '../screens/catalogue/HomeScreen';
import { brandHeader } from './brandHeader';
import { loadLater } from './loadLater';
import type { ScreenName, TabName } from './navigation';
import type { HeaderOptions, Screen } from './types';

// Screens differ in their params; the navigator hands each the route it was opened with.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreen = Screen<any>;

/** The first screen shown: part of the main bundle. */
export const firstScreens: Partial<Record<ScreenName, AnyScreen>> = {
  Home: HomeScreen,
};

type LaterScreen = Exclude<keyof typeof import('./later'), 'BackArrow'>;
const later = (name: LaterScreen) => () => loadLater().then((module) => module[name]);

/** Every other screen comes with the later module, loaded when the first of them is drawn. */
export const screenModules: Record<Exclude<ScreenName, 'Home'>, () => Promise<AnyScreen>> = {
  Login: later('LoginScreen'),
  Register: later('RegisterScreen'),
  RegisterSetPassword: later('RegisterSetPasswordScreen'),
  ForgetPassword: later('ForgetPasswordScreen'),
  SmsCodeLogin: later('SmsCodeLoginScreen'),
  ForgetPasswordSmsCode: later('ForgetPasswordSmsCodeScreen'),
  SetNewPassword: later('SetNewPasswordScreen'),
  SetPasswordSuccess: later('SetPasswordSuccessScreen'),
  NewsDetail: later('NewsDetailScreen'),
  Card: later('CardScreen'),
  CreditCardDetail: later('CreditCardDetailScreen'),
  CardBrowser: later('BrowserScreen'),
  Loan: later('LoanScreen'),
  LoanDetail: later('LoanDetailScreen'),
  LoanBrowser: later('BrowserScreen'),
  Community: later('CommunityScreen'),
  PostDetail: later('PostDetailScreen'),
  Add: later('AddScreen'),
  User: later('UserScreen'),
  Setting: later('SettingScreen'),
  UserPost: later('UserPostScreen'),
  UserPostDetail: later('PostDetailScreen'),
  UserProfile: later('UserProfileScreen'),
  EditNickname: later('EditNicknameScreen'),
  Notification: later('NotificationScreen'),
  SystemNotificationList: later('SystemNotificationListScreen'),
  CommentNotificationList: later('CommentNotificationListScreen'),
};

/** Header options the navigator itself gives a route; the screen's own are laid over them. */
export const routeHeaders: Partial<Record<ScreenName, HeaderOptions>> = {
  Loan: brandHeader('贷款'),
};

export interface TabItem {
  label: string;
  selectedIcon: ImageSourcePropType;
  icon: ImageSourcePropType;
}

export const tabItems: Record<TabName, TabItem> = {
  Home: { label: '首页', selectedIcon: tabIcons.home_d, icon: tabIcons.home_n },
  Card: { label: '信用卡', selectedIcon: tabIcons.card_d, icon: tabIcons.card_n },
  Loan: { label: '贷款', selectedIcon: tabIcons.loan_d, icon: tabIcons.loan_n },
  Community: { label: '社区', selectedIcon: tabIcons.community_d, icon: tabIcons.community_n },
  User: { label: '我的', selectedIcon: tabIcons.user_d, icon: tabIcons.user_n },
};
