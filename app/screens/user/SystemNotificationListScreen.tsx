/*
 * Binds the shared paged notification list to the "system" kind and titles the page "系统消息".
 */
import type { Screen } from '../../router/types';
import { NotificationList } from './NotificationList';

export const SystemNotificationListScreen: Screen<'SystemNotificationList'> = ({ navigation }) => (
  <NotificationList kind="system" navigation={navigation} />
);

SystemNotificationListScreen.header = { title: '系统消息' };
