import type { CreditCard, LoanProduct, NewsItem, Received, RecordId } from '../../contract';

/** A procedure a screen hands its own header through its params. */
export type Submit = () => void;

declare module '../utils/navigation' {
  // The routes of the graph and what each is opened with.
  interface RouteParams {
    App: undefined;
    Login: undefined;
    Register: undefined;
    RegisterSetPassword: { mobile: string };
    ForgetPassword: undefined;
    SmsCodeLogin: undefined;
    ForgetPasswordSmsCode: { mobile: string };
    SetNewPassword: { mobile: string; sms_code: string };
    SetPasswordSuccess: undefined;
    Home: undefined;
    NewsDetail: { item?: Partial<Received<NewsItem>> };
    Card: undefined;
    CreditCardDetail: { item?: Partial<Received<CreditCard>> };
    CardBrowser: BrowserParams;
    Loan: undefined;
    LoanDetail: { item?: Partial<Received<LoanProduct>> };
    LoanBrowser: BrowserParams;
    Community: undefined;
    PostStack: undefined;
    PostDetail: { id: RecordId };
    Add: { submit?: Submit };
    User: undefined;
    Setting: undefined;
    UserPost: undefined;
    UserPostDetail: { id: RecordId };
    UserProfile: undefined;
    EditNickname: { submit?: Submit };
    Notification: undefined;
    SystemNotificationList: undefined;
    CommentNotificationList: undefined;
  }
}

/** The in-app browser: the address to open, and the title its header shows. */
export type BrowserParams = {
  url: string;
  title?: string;
};
