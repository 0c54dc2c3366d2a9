import type { ImageSourcePropType } from 'react-native';
import { tabIcons } from '../assets/Orindale';
import { HomeScreen } from '../screens/catalogue/HomeScreen';
import { brandHeader } from './brandHeader';
import type { ScreenName, TabName } from './navigation';
import type { HeaderOptions, Screen } from './types';

// Screens differ in their params; the navigator hands each the route it was opened with.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreen = Screen<any>;

/** The first screen shown: part of the main bundle. */
export const firstScreens: Partial<Record<ScreenName, AnyScreen>> = {
  Home: HomeScreen,
};

/**
 * Every other screen is loaded when its route is first drawn: each `import()` is a chunk of its
 * own on the web, and an inline require on the phone.
 */
export const screenModules: Record<Exclude<ScreenName, 'Home'>, () => Promise<AnyScreen>> = {
  Login: () => import('../screens/account/LoginScreen').then((m) => m.LoginScreen),
  Register: () => import('../screens/account/RegisterScreen').then((m) => m.RegisterScreen),
  RegisterSetPassword: () =>
    import('../screens/account/RegisterSetPasswordScreen').then((m) => m.RegisterSetPasswordScreen),
  ForgetPassword: () =>
    import('../screens/account/ForgetPasswordScreen').then((m) => m.ForgetPasswordScreen),
  SmsCodeLogin: () =>
    import('../screens/account/SmsCodeLoginScreen').then((m) => m.SmsCodeLoginScreen),
  ForgetPasswordSmsCode: () =>
    import('../screens/account/ForgetPasswordSmsCodeScreen').then(
      (m) => m.ForgetPasswordSmsCodeScreen,
    ),
  SetNewPassword: () =>
    import('../screens/account/SetNewPasswordScreen').then((m) => m.SetNewPasswordScreen),
  SetPasswordSuccess: () =>
    import('../screens/account/SetPasswordSuccessScreen').then((m) => m.SetPasswordSuccessScreen),
  NewsDetail: () => import('../screens/catalogue/NewsDetailScreen').then((m) => m.NewsDetailScreen),
  Card: () => import('../screens/catalogue/CardScreen').then((m) => m.CardScreen),
  CreditCardDetail: () =>
    import('../screens/catalogue/CreditCardDetailScreen').then((m) => m.CreditCardDetailScreen),
  CardBrowser: () => import('../screens/catalogue/BrowserScreen').then((m) => m.BrowserScreen),
  Loan: () => import('../screens/catalogue/LoanScreen').then((m) => m.LoanScreen),
  LoanDetail: () => import('../screens/catalogue/LoanDetailScreen').then((m) => m.LoanDetailScreen),
  LoanBrowser: () => import('../screens/catalogue/BrowserScreen').then((m) => m.BrowserScreen),
  Community: () => import('../screens/community/CommunityScreen').then((m) => m.CommunityScreen),
  PostDetail: () => import('../screens/community/PostDetailScreen').then((m) => m.PostDetailScreen),
  Add: () => import('../screens/community/AddScreen').then((m) => m.AddScreen),
  User: () => import('../screens/user/UserScreen').then((m) => m.UserScreen),
  Setting: () => import('../screens/user/SettingScreen').then((m) => m.SettingScreen),
  UserPost: () => import('../screens/user/UserPostScreen').then((m) => m.UserPostScreen),
  UserPostDetail: () =>
    import('../screens/community/PostDetailScreen').then((m) => m.PostDetailScreen),
  UserProfile: () => import('../screens/user/UserProfileScreen').then((m) => m.UserProfileScreen),
  EditNickname: () =>
    import('../screens/user/EditNicknameScreen').then((m) => m.EditNicknameScreen),
  Notification: () =>
    import('../screens/user/NotificationScreen').then((m) => m.NotificationScreen),
  SystemNotificationList: () =>
    import('../screens/user/SystemNotificationListScreen').then(
      (m) => m.SystemNotificationListScreen,
    ),
  CommentNotificationList: () =>
    import('../screens/user/CommentNotificationListScreen').then(
      (m) => m.CommentNotificationListScreen,
    ),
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
