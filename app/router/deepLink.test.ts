import { deepLinkActions } from './deepLink';

const at = (query: string) => `http://127.0.0.1:8080/${query}`;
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
  const actions = deepLinkActions(address);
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
])('%s opens nothing', (_name, address) => {
  expect(deepLinkActions(address)).toEqual([]);
});
