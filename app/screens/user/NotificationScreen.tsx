/*
 * Shows one row for system notices and one for comments, each previewing the first notification of
 * its kind and opening the full list of that kind. Mounting dispatches 'notification/fetch', and
 * the reload hook dispatches the same action again later. The answers are never handled here: they
 * reach the rows through two store lists, and each row's spinner follows the busy flag of its own
 * kind.
 */
import { useEffect } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { pictures } from '../../assets/pictures';
import type { Screen } from '../../router/types';
import { useAppDispatch, useAppSelector, useBusy } from '../../store/hooks';
import { colors } from '../../theme';
import { calendarDate } from '../../utils/date';
import { EntryRow } from './EntryRow';
import { textOf } from './unknownToText';
import { useReloadOnChange } from '../useReloadOnChange';

interface EntryProps {
  icon: ImageSourcePropType;
  name: string;
  /** The first notification of the kind, if any. */
  first?: { created_at?: string; data?: { message?: string } };
  /**
   * Puts a spinner beside the name; the date and message already known stay visible meanwhile.
   */
  busy: boolean;
  onPress: () => void;
}

/** One kind: its icon, name and the date and message of its first notification. */
function Entry({ icon, name, first, busy, onPress }: EntryProps) {
  return (
    <EntryRow label={name} onPress={onPress} style={styles.entry}>
      <Image source={icon} style={styles.icon} />
      <View style={styles.text}>
        <View style={styles.firstLine}>
          <Text style={styles.name}>{name}</Text>
          {busy ? <ActivityIndicator size="small" color={colors.grey} /> : null}
          {/* A kind with no notification has no date to show. */}
          <Text style={styles.date} numberOfLines={1}>
            {calendarDate(first?.created_at)}
          </Text>
        </View>
        <Text style={styles.message} numberOfLines={1}>
          {textOf(first?.data?.message)}
        </Text>
      </View>
    </EntryRow>
  );
}

export const NotificationScreen: Screen<'Notification'> = ({ navigation }) => {
  const dispatch = useAppDispatch();
  // Index 0 of an empty list is undefined, which Entry accepts as "no notification": the optional
  // chaining then passes undefined on for both date and message. Selecting the single record
  // rather than the list keeps changes further down the list from rendering this page again.
  const system = useAppSelector((state) => state.notification.systemNotificationList[0]);
  const comment = useAppSelector((state) => state.notification.commentNotificationList[0]);
  const systemBusy = useBusy('notification/systemNotificationList');
  const commentBusy = useBusy('notification/commentNotificationList');

  // Runs after the first render, so the rows start with whatever the store already holds and
  // change once the fetch fills the lists.
  useEffect(() => {
    dispatch({ type: 'notification/fetch' });
  }, [dispatch]);
  useReloadOnChange(() => dispatch({ type: 'notification/fetch' }));

  return (
    <View style={styles.page}>
      <Entry
        icon={pictures.noticeSystem}
        name="系统消息"
        first={system}
        busy={systemBusy}
        onPress={() => navigation.navigate('SystemNotificationList')}
      />
      <Entry
        icon={pictures.noticeComment}
        name="评论"
        first={comment}
        busy={commentBusy}
        onPress={() => navigation.navigate('CommentNotificationList')}
      />
    </View>
  );
};

NotificationScreen.header = { title: '我的消息' };

/**
 * Used for both width and height, which keeps the icon square.
 */
const ICON = 65.33;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
  },
  icon: {
    width: ICON,
    height: ICON,
  },
  text: {
    flex: 1,
    marginLeft: 12,
  },
  firstLine: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: {
    marginRight: 8,
    color: colors.text,
    fontSize: 16,
  },
  date: {
    flex: 1,
    color: colors.grey,
    fontSize: 12,
    textAlign: 'right',
  },
  message: {
    marginTop: 8,
    color: colors.grey,
    fontSize: 14,
  },
});
