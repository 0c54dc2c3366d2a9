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

/** Every other screen comes with the later module, loaded when the first of them is drawn. */
export const screenModules: Record<Exclude<ScreenName, 'Home'>, () => Promise<AnyScreen>> = {
  Login: () => loadLater().then((m) => m.LoginScreen),
  Register: () => loadLater().then((m) => m.RegisterScreen),
  RegisterSetPassword: () => loadLater().then((m) => m.RegisterSetPasswordScreen),
  ForgetPassword: () => loadLater().then((m) => m.ForgetPasswordScreen),
  SmsCodeLogin: () => loadLater().then((m) => m.SmsCodeLoginScreen),
  ForgetPasswordSmsCode: () => loadLater().then((m) => m.ForgetPasswordSmsCodeScreen),
  SetNewPassword: () => loadLater().then((m) => m.SetNewPasswordScreen),
  SetPasswordSuccess: () => loadLater().then((m) => m.SetPasswordSuccessScreen),
  NewsDetail: () => loadLater().then((m) => m.NewsDetailScreen),
  Card: () => loadLater().then((m) => m.CardScreen),
  CreditCardDetail: () => loadLater().then((m) => m.CreditCardDetailScreen),
  CardBrowser: () => loadLater().then((m) => m.BrowserScreen),
  Loan: () => loadLater().then((m) => m.LoanScreen),
  LoanDetail: () => loadLater().then((m) => m.LoanDetailScreen),
  LoanBrowser: () => loadLater().then((m) => m.BrowserScreen),
  Community: () => loadLater().then((m) => m.CommunityScreen),
  PostDetail: () => loadLater().then((m) => m.PostDetailScreen),
  Add: () => loadLater().then((m) => m.AddScreen),
  User: () => loadLater().then((m) => m.UserScreen),
  Setting: () => loadLater().then((m) => m.SettingScreen),
  UserPost: () => loadLater().then((m) => m.UserPostScreen),
  UserPostDetail: () => loadLater().then((m) => m.PostDetailScreen),
  UserProfile: () => loadLater().then((m) => m.UserProfileScreen),
  EditNickname: () => loadLater().then((m) => m.EditNicknameScreen),
  Notification: () => loadLater().then((m) => m.NotificationScreen),
  SystemNotificationList: () => loadLater().then((m) => m.SystemNotificationListScreen),
  CommentNotificationList: () => loadLater().then((m) => m.CommentNotificationListScreen),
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
