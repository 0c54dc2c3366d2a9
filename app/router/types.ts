import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import type { AppAction } from '../store';
import type { NavigationAction, ParamsArg, ParamsOf, Route, RouteName } from '../utils/navigation';

export type { Params, Route, RouteName } from '../utils/navigation';

/** What a screen of route(s) `R` uses to navigate; every call dispatches to the store. */
export interface NavigationHandle<R extends RouteName = RouteName> {
  /** This screen's own route. */
  state: Route;
  navigate<T extends RouteName>(routeName: T, ...params: ParamsArg<T>): void;
  /** Leaves this screen (a back action with its own key). */
  goBack(): void;
  /** Sets members of this screen's own params. */
  setParams(params: Partial<ParamsOf<R>>): void;
  /** One of this screen's params, or the fallback when it is absent. */
  getParam<K extends keyof ParamsOf<R>>(
    name: K,
    fallback: NonNullable<ParamsOf<R>[K]>,
  ): NonNullable<ParamsOf<R>[K]>;
  dispatch(action: NavigationAction | AppAction): void;
}

export interface ScreenProps<R extends RouteName = RouteName> {
  navigation: NavigationHandle<R>;
  route: Route & { params?: Partial<ParamsOf<R>> };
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

export type HeaderOption<R extends RouteName = RouteName> =
  HeaderOptions | ((props: ScreenProps<R>) => HeaderOptions);

/** A screen component of route(s) `R`, with its header declared beside it. */
export type Screen<R extends RouteName = RouteName> = ComponentType<ScreenProps<R>> & {
  header?: HeaderOption<R>;
};
