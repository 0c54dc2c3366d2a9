import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the lists hand their pull-to-refresh control. */
export interface RefreshControlProps {
  refreshing: boolean;
  onRefresh?: () => void;
  style?: StyleProp<ViewStyle>;
  /** The scroll view, handed in by the list (web form). */
  children?: ReactNode;
}
