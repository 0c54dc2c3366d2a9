import type { ImageSourcePropType } from 'react-native';
import { tabIcons } from '../assets/Orindale';
import { ForgetPasswordScreen } from '../screens/account/ForgetPasswordScreen';
import { ForgetPasswordSmsCodeScreen } from '../screens/account/ForgetPasswordSmsCodeScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { RegisterSetPasswordScreen } from '../screens/account/RegisterSetPasswordScreen';
import { SetNewPasswordScreen } from '../screens/account/SetNewPasswordScreen';
import { SetPasswordSuccessScreen } from '../screens/account/SetPasswordSuccessScreen';
import { SmsCodeLoginScreen } from '../screens/account/SmsCodeLoginScreen';
import { BrowserScreen } from '../screens/catalogue/BrowserScreen';
import { CardScreen } from '../screens/catalogue/CardScreen';
import { CreditCardDetailScreen } from '../screens/catalogue/CreditCardDetailScreen';
import { HomeScreen } from '../screens/catalogue/HomeScreen';
import { LoanDetailScreen } from '../screens/catalogue/LoanDetailScreen';
import { LoanScreen } from '../screens/catalogue/LoanScreen';
import { NewsDetailScreen } from '../screens/catalogue/NewsDetailScreen';
import { AddScreen } from '../screens/community/AddScreen';
import { CommunityScreen } from '../screens/community/CommunityScreen';
import { PostDetailScreen } from '../screens/community/PostDetailScreen';
import { CommentNotificationListScreen } from '../screens/user/CommentNotificationListScreen';
import { EditNicknameScreen } from '../screens/user/EditNicknameScreen';
import { NotificationScreen } from '../screens/user/NotificationScreen';
import { SettingScreen } from '../screens/user/SettingScreen';
import { SystemNotificationListScreen } from '../screens/user/SystemNotificationListScreen';
import { UserPostScreen } from '../screens/user/UserPostScreen';
import { UserProfileScreen } from '../screens/user/UserProfileScreen';
import { UserScreen } from '../screens/user/UserScreen';
import { brandHeader } from './brandHeader';
import type { ScreenName, TabName } from './navigation';
import type { HeaderOptions, Screen } from './types';

// Screens differ in their params; the navigator hands each the route it was opened with.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = Screen<any>;

/** The screen component of every route that shows one. */
export const screens: Record<ScreenName, AnyScreen> = {
  Login: LoginScreen,
  Register: RegisterScreen,
  RegisterSetPassword: RegisterSetPasswordScreen,
  ForgetPassword: ForgetPasswordScreen,
  SmsCodeLogin: SmsCodeLoginScreen,
  ForgetPasswordSmsCode: ForgetPasswordSmsCodeScreen,
  SetNewPassword: SetNewPasswordScreen,
  SetPasswordSuccess: SetPasswordSuccessScreen,
  Home: HomeScreen,
  NewsDetail: NewsDetailScreen,
  Card: CardScreen,
  CreditCardDetail: CreditCardDetailScreen,
  CardBrowser: BrowserScreen,
  Loan: LoanScreen,
  LoanDetail: LoanDetailScreen,
  LoanBrowser: BrowserScreen,
  Community: CommunityScreen,
  PostDetail: PostDetailScreen,
  Add: AddScreen,
  User: UserScreen,
  Setting: SettingScreen,
  UserPost: UserPostScreen,
  UserPostDetail: PostDetailScreen,
  UserProfile: UserProfileScreen,
  EditNickname: EditNicknameScreen,
  Notification: NotificationScreen,
  SystemNotificationList: SystemNotificationListScreen,
  CommentNotificationList: CommentNotificationListScreen,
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
