import type { RecordId } from '../../contract';
import { isWebAddress } from '../platform/address';
import { push, type NavigateAction } from '../utils/navigation';
import type { TabName } from './routeTable';

type Opener = (query: URLSearchParams) => NavigateAction | undefined;

/** The app's own scheme (app.json's `scheme`): `cardcommunity://?route=…`. */
export const APP_SCHEME = 'cardcommunity';

// Only web addresses (http, https) are opened in the browser screens.
const browser =
  (route: 'CardBrowser' | 'LoanBrowser'): Opener =>
  (query) => {
    const url = query.get('url') ?? '';
    if (!isWebAddress(url)) return undefined;
    const title = query.get('title');
    return push(route, title ? { url, title } : { url });
  };

/** A post's id as written in an address: digits as the number; other text as it is. */
function postId(text: string | null): RecordId | undefined {
  const id = (text ?? '').trim();
  if (id === '') return undefined;
  return /^\d{1,15}$/.test(id) ? Number(id) : id;
}

// Routes that an opening address may name, with the tab that holds each.
const LINKABLE: Record<string, { tab: TabName; open: Opener }> = {
  CardBrowser: { tab: 'Card', open: browser('CardBrowser') },
  LoanBrowser: { tab: 'Loan', open: browser('LoanBrowser') },
  // An unknown id opens the detail screen all the same, which then shows its usual failure.
  PostDetail: {
    tab: 'Community',
    open: (query) => {
      const id = postId(query.get('id'));
      return id === undefined ? undefined : push('PostDetail', { id });
    },
  },
};

/**
 * The navigation that an opening address asks for: the route's tab, then the route, e.g.
 * "/?route=CardBrowser&url=https%3A%2F%2Fexample.com&title=…" or "/?route=PostDetail&id=12".
 * Only the app's scheme and addresses of `ownOrigin` (the server's links) open anything.
 */
export function deepLinkActions(address: string | null, ownOrigin: string): NavigateAction[] {
  if (!address) return [];
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return [];
  }
  if (url.protocol !== `${APP_SCHEME}:` && (url.origin === 'null' || url.origin !== ownOrigin)) {
    return [];
  }
  const query = url.searchParams;
  const route = query.get('route') ?? '';
  const link = Object.hasOwn(LINKABLE, route) ? LINKABLE[route] : undefined;
  const action = link?.open(query);
  return link && action ? [push(link.tab), action] : [];
}
