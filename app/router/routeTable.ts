// Every route of the app, one row each: where it stands, what it is opened with, its screen and
// the header the navigator gives it. The route names, the params map, the route graph, the tab
// bar and the screen loaders are all read from this table.
import type { ImageSourcePropType } from 'react-native';
import type { CreditCard, LoanProduct, NewsItem, Received, RecordId } from '../../contract';
import { tabIcons } from '../assets/Orindale';
import { brandHeader } from './brandHeader';
import type { HeaderOptions, RouteName } from './types';

/** A procedure a screen hands its own header through its params. */
export type Submit = () => void;

/** The in-app browser: the address to open, and the title its header shows. */
export type BrowserParams = {
  url: string;
  title?: string;
};

/** A control a screen hands its own header through its params, once it has something to offer. */
export type HeaderAction = { label: string; accessibilityLabel: string; run: Submit };

/** A post's detail: the post, and its header's "删除" or "更多" once the post is shown. */
type PostParams = { id: RecordId; postAction?: HeaderAction };

/** A detail screen opened from a list row: the row's record, shown while nothing else is. */
type ItemParams<R> = { item?: Partial<Received<R>> };

export interface TabItem {
  label: string;
  selectedIcon: ImageSourcePropType;
  icon: ImageSourcePropType;
}

type TabIcon = 'home' | 'card' | 'loan' | 'community' | 'user';

const tabItem = (label: string, icon: TabIcon): TabItem => ({
  label,
  selectedIcon: tabIcons[`${icon}_d`],
  icon: tabIcons[`${icon}_n`],
});

declare const paramsType: unique symbol;
/** The params a route is opened with: a type only, written `params<{ id: RecordId }>()`. */
interface Takes<P> {
  readonly [paramsType]: P;
}
const params = <P>() => ({}) as Takes<P>;

interface RowBase {
  /** The screen component: its export name in the screens' modules (see screenCache.ts). */
  screen: string;
  /** What the route is opened with; a route without takes no params. */
  takes?: Takes<unknown>;
  /** Header options the navigator gives the route; the screen's own are laid over them. */
  header?: HeaderOptions;
}

/** A tab's first screen: its stack is named after it, and the tab bar shows its item. */
interface TabRow extends RowBase {
  tab: TabItem;
  /**
   * A tab whose own stack sits under a modal stack: the route that holds the tab's stack; the
   * routes standing in "<tab> modal" slide up over it.
   */
  stackRoute?: string;
  in?: never;
}

/** Any other screen: the stack it stands in. */
interface StackRow<Place extends string> extends RowBase {
  in: Place;
  tab?: never;
}

type TabsOf<T> = { [N in keyof T]: T[N] extends { tab: TabItem } ? N : never }[keyof T] & string;
type ModalTabsOf<T> = {
  [N in keyof T]: T[N] extends { stackRoute: string } ? N : never;
}[keyof T] &
  string;
type StackRoutesOf<T> = {
  [N in keyof T]: T[N] extends { stackRoute: infer S } ? S : never;
}[keyof T] &
  string;

/**
 * The stacks a screen can stand in: "root", above the tabs; a tab's stack, named after the tab;
 * and the modal stack of a tab that has one ("<tab> modal").
 */
type PlaceOf<T> = 'root' | TabsOf<T> | `${ModalTabsOf<T>} modal`;

type Rows<T> = { [N in keyof T]: TabRow | StackRow<PlaceOf<T>> };

/** Checks every row: a stack that the table has, a screen, params and a header. */
const defineRoutes = <const T extends Rows<T>>(rows: T): T => rows;

export const routeTable = defineRoutes({
  // The root stack: the tabs ("App"), then the account screens opened over them.
  Login: { in: 'root', screen: 'LoginScreen' },
  Register: { in: 'root', screen: 'RegisterScreen' },
  RegisterSetPassword: {
    in: 'root',
    screen: 'RegisterSetPasswordScreen',
    takes: params<{ mobile: string }>(),
  },
  ForgetPassword: { in: 'root', screen: 'ForgetPasswordScreen' },
  SmsCodeLogin: { in: 'root', screen: 'SmsCodeLoginScreen' },
  ForgetPasswordSmsCode: {
    in: 'root',
    screen: 'ForgetPasswordSmsCodeScreen',
    takes: params<{ mobile: string }>(),
  },
  SetNewPassword: {
    in: 'root',
    screen: 'SetNewPasswordScreen',
    takes: params<{ mobile: string; sms_code: string }>(),
  },
  SetPasswordSuccess: { in: 'root', screen: 'SetPasswordSuccessScreen' },
  DocumentBrowser: { in: 'root', screen: 'BrowserScreen', takes: params<BrowserParams>() },

  // The tabs, in the bar's order, each followed by the screens of its stack.
  Home: { tab: tabItem('首页', 'home'), screen: 'HomeScreen' },
  NewsDetail: { in: 'Home', screen: 'NewsDetailScreen', takes: params<ItemParams<NewsItem>>() },

  Card: { tab: tabItem('信用卡', 'card'), screen: 'CardScreen' },
  CreditCardDetail: {
    in: 'Card',
    screen: 'CreditCardDetailScreen',
    takes: params<ItemParams<CreditCard>>(),
  },
  CardBrowser: { in: 'Card', screen: 'BrowserScreen', takes: params<BrowserParams>() },

  Loan: { tab: tabItem('贷款', 'loan'), screen: 'LoanScreen', header: brandHeader('贷款') },
  LoanDetail: { in: 'Loan', screen: 'LoanDetailScreen', takes: params<ItemParams<LoanProduct>>() },
  LoanBrowser: { in: 'Loan', screen: 'BrowserScreen', takes: params<BrowserParams>() },

  Community: {
    tab: tabItem('社区', 'community'),
    screen: 'CommunityScreen',
    stackRoute: 'PostStack',
  },
  PostDetail: { in: 'Community', screen: 'PostDetailScreen', takes: params<PostParams>() },
  Add: { in: 'Community modal', screen: 'AddScreen', takes: params<{ submit?: Submit }>() },

  User: { tab: tabItem('我的', 'user'), screen: 'UserScreen' },
  Setting: { in: 'User', screen: 'SettingScreen' },
  UserPost: { in: 'User', screen: 'UserPostScreen' },
  UserPostDetail: { in: 'User', screen: 'PostDetailScreen', takes: params<PostParams>() },
  UserProfile: { in: 'User', screen: 'UserProfileScreen' },
  EditNickname: { in: 'User', screen: 'EditNicknameScreen', takes: params<{ submit?: Submit }>() },
  Notification: { in: 'User', screen: 'NotificationScreen' },
  SystemNotificationList: { in: 'User', screen: 'SystemNotificationListScreen' },
  CommentNotificationList: { in: 'User', screen: 'CommentNotificationListScreen' },
  BlockList: { in: 'User', screen: 'BlockListScreen' },
  DeleteAccount: { in: 'User', screen: 'DeleteAccountScreen' },
});

type Table = typeof routeTable;

/** Every route that shows a screen. */
export type ScreenName = keyof Table;
export type TabName = TabsOf<Table>;
export type Place = PlaceOf<Table>;

/** The navigators that are routes of their own: the tabs, and a tab's stack under its modal. */
export const APP_ROUTE = 'App';
type NavigatorRouteName = typeof APP_ROUTE | StackRoutesOf<Table>;

/** Route name -> what it is opened with, `undefined` for nothing. */
export type RouteTableParams = {
  [N in ScreenName]: Table[N] extends { takes: Takes<infer P> } ? P : undefined;
} & { [N in NavigatorRouteName]: undefined };

declare module '../utils/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParams extends RouteTableParams {}
}

/** A row of the table, read without its literal types. */
interface RouteRow extends RowBase {
  tab?: TabItem;
  stackRoute?: RouteName;
  in?: Place;
}

export const routeRow = (name: ScreenName): RouteRow => routeTable[name];

export const screenNames = Object.keys(routeTable) as ScreenName[];

/** The tab bar's items, in its order. */
export const tabItems = Object.fromEntries(
  screenNames.flatMap((name) => {
    const { tab } = routeRow(name);
    return tab ? [[name, tab]] : [];
  }),
) as Record<TabName, TabItem>;

/** The tabs, in the bar's order. */
export const tabNames = Object.keys(tabItems) as TabName[];

export const isTab = (name: RouteName): name is TabName => Object.hasOwn(tabItems, name);
