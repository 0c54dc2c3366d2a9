// What start-up leaves out: every screen but the first (see screenCache.ts), and the back arrow
// with its vector drawing.
export { ForgetPasswordScreen } from '../screens/account/ForgetPasswordScreen';
export { ForgetPasswordSmsCodeScreen } from '../screens/account/ForgetPasswordSmsCodeScreen';
export { LoginScreen } from '../screens/account/LoginScreen';
export { RegisterScreen } from '../screens/account/RegisterScreen';
export { RegisterSetPasswordScreen } from '../screens/account/RegisterSetPasswordScreen';
export { SetNewPasswordScreen } from '../screens/account/SetNewPasswordScreen';
export { SetPasswordSuccessScreen } from '../screens/account/SetPasswordSuccessScreen';
export { SmsCodeLoginScreen } from '../screens/account/SmsCodeLoginScreen';
export { BrowserScreen } from '../screens/catalogue/BrowserScreen';
export { CardScreen } from '../screens/catalogue/CardScreen';
export { CreditCardDetailScreen } from '../screens/catalogue/CreditCardDetailScreen';
export { LoanDetailScreen } from '../screens/catalogue/LoanDetailScreen';
export { LoanScreen } from '../screens/catalogue/LoanScreen';
export { NewsDetailScreen } from '../screens/catalogue/NewsDetailScreen';
export { AddScreen } from '../screens/community/AddScreen';
export { CommunityScreen } from '../screens/community/CommunityScreen';
export { PostDetailScreen } from '../screens/community/PostDetail';
export { CommentNotificationListScreen } from '../screens/user/CommentNotificationListScreen';
export { EditNicknameScreen } from '../screens/user/EditNicknameScreen';
export { NotificationScreen } from '../screens/user/NotificationScreen';
export { SettingScreen } from '../screens/user/SettingScreen';
export { SystemNotificationListScreen } from '../screens/user/SystemNotificationListScreen';
export { UserPostScreen } from '../screens/user/UserPostScreen';
export { UserProfileScreen } from '../screens/user/UserProfileScreen';
export { UserScreen } from '../screens/user/UserScreen';
export { BackArrow } from './BackArrow';
