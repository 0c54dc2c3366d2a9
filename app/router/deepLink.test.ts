import { deepLinkActions } from './deepLink';

const own = 'https://kayou.example';
const at = (query: string) => `${own}/${query}`;
const page = encodeURIComponent('http://127.0.0.1:8080/pages/index.html');

it.each([
  [
    'card browser',
    at(`?route=CardBrowser&url=${page}`),
    ['Card', 'CardBrowser'],
    { url: decodeURIComponent(page) },
  ],
  [
    'loan browser with a title',
    at(`?route=LoanBrowser&url=${page}&title=%E5%B8%AE%E5%8A%A9`),
    ['Loan', 'LoanBrowser'],
    { url: decodeURIComponent(page), title: '帮助' },
  ],
  ['a post', at('?route=PostDetail&id=12'), ['Community', 'PostDetail'], { id: 12 }],
  // The host is compared as the address parser writes it.
  [
    'a post with the host in capitals and the default port',
    'HTTPS://KAYOU.EXAMPLE:443/?route=PostDetail&id=12',
    ['Community', 'PostDetail'],
    { id: 12 },
  ],
  // The phone is opened through the app's scheme.
  [
    'a post by the app’s scheme',
    'cardcommunity://?route=PostDetail&id=12',
    ['Community', 'PostDetail'],
    { id: 12 },
  ],
  // The server does not know it: the detail screen shows its usual failure.
  [
    'a post id that is not a number',
    at('?route=PostDetail&id=abc'),
    ['Community', 'PostDetail'],
    { id: 'abc' },
  ],
])('%s', (_name, address, routes, params) => {
  const actions = deepLinkActions(address, own);
  expect(actions.map((action) => action.routeName)).toEqual(routes);
  expect(actions[1].params).toEqual(params);
});

it.each([
  ['no address', null],
  ['no query', at('')],
  ['a route that is not linkable', at(`?route=Setting&url=${page}`)],
  ['an inherited member name', at(`?route=constructor&url=${page}`)],
  ['a script address', at(`?route=CardBrowser&url=${encodeURIComponent('javascript:alert(1)')}`)],
  ['no url', at('?route=CardBrowser')],
  ['a post without id', at('?route=PostDetail')],
  ['a post with an empty id', at('?route=PostDetail&id=%20')],
  ['a post in the user centre', at('?route=UserPostDetail&id=12')],
  ['another host', 'https://elsewhere.example/?route=PostDetail&id=12'],
  ['a host that ends like the own one', 'https://evilkayou.example/?route=PostDetail&id=12'],
  ['the own host over http', 'http://kayou.example/?route=PostDetail&id=12'],
  ['the own host on another port', 'https://kayou.example:8443/?route=PostDetail&id=12'],
  ['another scheme', 'otherapp://?route=PostDetail&id=12'],
  ['not an address', '?route=PostDetail&id=12'],
])('%s opens nothing', (_name, address) => {
  expect(deepLinkActions(address, own)).toEqual([]);
});

it('opens nothing but the app’s scheme when the own origin is unknown', () => {
  expect(deepLinkActions(at('?route=PostDetail&id=12'), '')).toEqual([]);
  expect(deepLinkActions('cardcommunity://?route=PostDetail&id=12', '')).toHaveLength(2);
});
