/*
 * Lists the users the current user has blocked and lets each be unblocked from its row. The press
 * only dispatches the request; the screen does not take the row out itself. The list is read again
 * from its first page when the store's safety revision changes, through the ref that
 * useReloadingList hands to PagedList. An overlay covers the time the request takes.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { BlockedUserSchema, paths } from '../../../contract';
import { PagedList, type RowOf } from '../../components/PagedList';
import { BusyOverlay } from '../../components/Toast';
import type { Screen } from '../../router/types';
import { useAppDispatch, useBusy } from '../../store/hooks';
import { colors, sizes } from '../../theme';
import { Byline } from '../community/Byline';
import { useReloadingList } from '../useReloadOnChange';
import { textOf } from './unknownToText';

type BlockedUser = RowOf<typeof BlockedUserSchema>;

/** "黑名单": the users the user blocked, each with "取消屏蔽". */
export const BlockListScreen: Screen<'BlockList'> = () => {
  const dispatch = useAppDispatch();
  // One flag for the whole screen, whichever row was pressed.
  const unblocking = useBusy('safety/unblock');
  // Holds the list's ref and the session's token, both spread into PagedList below; without the
  // ref a changed revision would refresh nothing.
  const list = useReloadingList();

  // Keeps the same function between renders, for instance when the overlay comes and goes. A
  // nickname that yields no text is replaced by "用户" in the row's label.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<BlockedUser>) => (
      <View
        style={styles.row}
        accessibilityLabel={textOf(item.nickname) || '用户'}
        testID="blocked-user-row"
      >
        <Byline user={item} avatarSize={AVATAR} style={styles.byline} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="取消屏蔽"
          onPress={() => dispatch({ type: 'safety/unblock', user_id: item.id })}
          style={({ pressed }) => [styles.control, pressed && styles.pressed]}
        >
          <View style={styles.unblock}>
            <Text style={styles.unblockText}>取消屏蔽</Text>
          </View>
        </Pressable>
      </View>
    ),
    [dispatch],
  );

  return (
    <View style={styles.page}>
      <PagedList
        {...list}
        endpoint={paths.blocks}
        schema={BlockedUserSchema}
        renderItem={renderItem}
        testID="block-list"
      />
      <BusyOverlay visible={unblocking} text="正在处理" />
    </View>
  );
};

BlockListScreen.header = { title: '黑名单' };

/**
 * Declared below the component that uses it, which works because it is read while rendering, after
 * the module has finished loading.
 */
const AVATAR = 40;

/**
 * The byline takes the free width, which pushes the unblock control to the row's end. The control
 * is at least as high as a touch target, though the visible pill inside it can be smaller.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: sizes.pad,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  byline: {
    flex: 1,
  },
  control: {
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
  },
  unblock: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.brandPrimary,
  },
  unblockText: {
    fontSize: 13,
    color: colors.brandPrimary,
  },
  pressed: { opacity: 0.6 },
});
