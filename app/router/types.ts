import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import type { AnyAction } from '../store/model';
import type { NavigationAction, Params } from '../utils/navigation';

export type { Params } from '../utils/navigation';

/** One route of the navigation state; a route with `routes` is itself a navigator. */
export interface Route {
  key: string;
  routeName: string;
  params?: Params;
  routes?: Route[];
  index?: number;
}

/** What a screen uses to navigate; every call dispatches a navigation action to the store. */
export interface NavigationHandle {
  /** This screen's own route. */
  state: Route;
  navigate(routeName: string, params?: Params): void;
  /** Leaves this screen (a back action with its own key). */
  goBack(): void;
  /** Sets members of this screen's own params. */
  setParams(params: Params): void;
  getParam<T>(name: string, fallback: T): T;
  dispatch(action: NavigationAction | AnyAction): void;
}

export interface ScreenProps<P extends Params = Params> {
  navigation: NavigationHandle;
  route: Route & { params?: Partial<P> };
}

/** A screen's header bar. A side left empty gets a one no-break-space placeholder. */
export interface HeaderOptions {
  title?: string;
  /** Replaces the back arrow; null shows the placeholder instead. */
  headerLeft?: ReactNode | null;
  headerRight?: ReactNode | null;
  headerStyle?: StyleProp<ViewStyle>;
  headerTitleStyle?: StyleProp<TextStyle>;
  /** Colour of the title, the back arrow and header controls. */
  headerTintColor?: string;
  /** False hides the bar. */
  headerShown?: boolean;
}

export type HeaderOption<P extends Params = Params> =
  HeaderOptions | ((props: ScreenProps<P>) => HeaderOptions);

/** A screen component, with its header declared beside it. */
export type Screen<P extends Params = Params> = ComponentType<ScreenProps<P>> & {
  header?: HeaderOption<P>;
};
