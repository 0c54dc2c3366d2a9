import { log } from '../platform/log';
import { push, type NavigateAction } from '../utils/navigation';
import { Storage, TOKEN_KEY } from '../utils/storage';

/**
 * A press on the User tab: selects it when a token is stored (any text but "false"),
 * otherwise opens "Login". A failed read is logged and the press does nothing.
 */
export async function openUserTab(dispatch: (action: NavigateAction) => void): Promise<void> {
  let stored: string | null;
  try {
    stored = await Storage.getRaw(TOKEN_KEY);
  } catch (error) {
    log.error('reading the stored token failed', error);
    return;
  }
  dispatch(push(stored !== null && stored !== 'false' ? 'User' : 'Login'));
}
