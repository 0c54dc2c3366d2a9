import { isWebAddress } from '../utils/address';
import { push, type NavigateAction } from '../utils/navigation';

// Routes that an opening address may name, with the tab that holds each.
const LINKABLE = {
  CardBrowser: 'Card',
  LoanBrowser: 'Loan',
} as const;

type Linkable = keyof typeof LINKABLE;
const isLinkable = (route: string): route is Linkable => Object.hasOwn(LINKABLE, route);

/**
 * The navigation that an opening address asks for, e.g.
 * "/?route=CardBrowser&url=https%3A%2F%2Fexample.com&title=…": the route's tab, then the route.
 * Only web addresses (http, https) are opened in the browser screens.
 */
export function deepLinkActions(address: string | null): NavigateAction[] {
  if (!address) return [];
  let query: URLSearchParams;
  try {
    query = new URL(address).searchParams;
  } catch {
    return [];
  }
  const route = query.get('route') ?? '';
  const url = query.get('url') ?? '';
  if (!isLinkable(route) || !isWebAddress(url)) return [];
  const title = query.get('title');
  return [push(LINKABLE[route]), push(route, title ? { url, title } : { url })];
}
