/*
 * Lists the settings: clearing the cache, opening the update address, two links to further pages,
 * and logging out after a confirmation. Storage, notices and the build's config come from useEnv,
 * while logging out is left to the store through 'app/logout'. Clearing the cache is the one job
 * carried out here step by step, with a ref against overlapping runs and a state for the overlay.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { is } from 'valibot';
import { TokenSchema } from '../../../contract';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { BusyOverlay } from '../../components/Toast';
import { log } from '../../platform/log';
import { updateAddress } from '../../platform/updateAddress';
import { openUrl } from '../../platform/urlOpener';
import type { Screen } from '../../router/types';
// The build-time settings are read in one module, which the store does not hand to screens.
import { useAppDispatch, useEnv } from '../../store/hooks';
import { colors } from '../../theme';
import { TOKEN_KEY } from '../../utils/storage';
import { MenuRow } from './MenuRow';

export const CACHE_CLEARED = '缓存已清除';
/** "版本更新" on an iPhone whose build names no App Store page. */
export const UPDATE_IN_APP_STORE = '请前往App Store更新';

export const SettingScreen: Screen<'Setting'> = ({ navigation }) => {
  const dispatch = useAppDispatch();
  const { storage, notify, config } = useEnv();
  const [confirming, setConfirming] = useState(false);
  const [clearing, setClearing] = useState(false);
  // A ref changes at once, whereas `clearing` changes only with the next render; two quick presses
  // would both read the old state and start two runs.
  const running = useRef(false);

  // Empties the key-value storage but for the token, which is written back with the same text.
  // The state in memory stays; the persisted slices are saved again when they next change.
  const clearCache = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setClearing(true);
    try {
      // The token has to be read before clear(), which removes it with everything else. A value
      // that does not match TokenSchema is not written back, so its key stays absent afterwards.
      const token: unknown = await storage.get(TOKEN_KEY);
      await storage.clear();
      if (is(TokenSchema, token)) await storage.set(TOKEN_KEY, token);
      // Reached only when reading, clearing and writing back have all succeeded; a failure in one
      // of them goes to the log and shows no notice.
      notify.success(CACHE_CLEARED);
    } catch (error) {
      log.error('clearing the cache failed', error);
    } finally {
      // In `finally`, so a failed run also frees the row and takes the overlay away.
      running.current = false;
      setClearing(false);
    }
  }, [storage, notify]);

  const openUpdate = useCallback(() => {
    // The address depends on the build's config and may be missing; the user is then told where to
    // look instead of the press doing nothing.
    const address = updateAddress(config);
    if (!address) {
      notify.fail(UPDATE_IN_APP_STORE);
      return;
    }
    openUrl(address).catch((error: unknown) => log.info('opening the update failed', error));
  }, [config, notify]);

  const closeDialog = useCallback(() => setConfirming(false), []);
  // The dialog is closed before the action is dispatched, so it does not stay open over whatever
  // the logout leads to.
  const logout = useCallback(() => {
    setConfirming(false);
    dispatch({ type: 'app/logout' });
  }, [dispatch]);

  return (
    <View style={styles.page}>
      <View style={styles.gap} />
      <MenuRow label="清除缓存" onPress={clearCache} />
      <MenuRow label="版本更新" onPress={openUpdate} />
      <View style={styles.gap} />
      <MenuRow label="黑名单" onPress={() => navigation.navigate('BlockList')} />
      <MenuRow label="注销账号" onPress={() => navigation.navigate('DeleteAccount')} />
      <View style={styles.extraLargeGap} />
      <MenuRow label="退出登录" arrow={false} centred onPress={() => setConfirming(true)} />
      <ConfirmDialog
        visible={confirming}
        title="退出登录"
        message="确定退出Velmora？"
        buttons={[
          { text: '取消', cancel: true, onPress: closeDialog },
          { text: '确定', onPress: logout },
        ]}
        onCancel={closeDialog}
      />
      <BusyOverlay visible={clearing} />
    </View>
  );
};

SettingScreen.header = { title: '设置' };

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.ground,
  },
  gap: {
    height: 12,
  },
  extraLargeGap: {
    height: 40,
  },
});
