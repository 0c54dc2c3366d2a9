/*
 * Binds the shared paged notification list to the "comment" kind and titles the page "评论".
 */
import type { Screen } from '../../router/types';
import { NotificationList } from './NotificationList';

export const CommentNotificationListScreen: Screen<'CommentNotificationList'> = ({
  navigation,
}) => <NotificationList kind="comment" navigation={navigation} />;

CommentNotificationListScreen.header = { title: '评论' };
