import type { ComponentType } from 'react';
import { RefreshControl as PhoneRefreshControl } from 'react-native';
import type { RefreshControlProps } from './RefreshControl.types';

/** The phone's own pull-to-refresh. */
export const RefreshControl: ComponentType<RefreshControlProps> = PhoneRefreshControl;
