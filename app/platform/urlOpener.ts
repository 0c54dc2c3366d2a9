/*
 * Hands the address to React Native's Linking and discards its result.
 */
import { Linking } from 'react-native';
import type { OpenUrl } from './urlOpener.types';

export const openUrl: OpenUrl = (url) => Linking.openURL(url).then(() => undefined);
