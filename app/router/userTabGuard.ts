import { log } from '../platform/log';
import { push, type NavigateAction } from '../utils/navigation';
import { TOKEN_KEY, type StorageApi } from '../utils/storage';

/**
 * A press on the User tab: selects it when a token is stored (any text but "false"),
 * otherwise opens "Login". A failed read is logged and the press does nothing.
 */
export async function openUserTab(
  storage: StorageApi,
  dispatch: (action: NavigateAction) => void,
): Promise<void> {
  let stored: string | null;
  try {
    stored = await storage.getRaw(TOKEN_KEY);
  } catch (error) {
    log.error('reading the stored token failed', error);
    return;
  }
  dispatch(push(stored !== null && stored !== 'false' ? 'User' : 'Login'));
}
