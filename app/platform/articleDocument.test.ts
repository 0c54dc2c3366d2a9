import { opensOutside, readArticleMessage } from './articleDocument';

describe('article links', () => {
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['mailto:someone@example.com', false],
    ['tel:10086', false],
    ['about:blank', false],
    ['data:text/html,<p>x</p>', false],
    ['', false],
  ])('%s opens outside: %s', (url, expected) => {
    expect(opensOutside(url)).toBe(expected);
  });
});

describe('readArticleMessage', () => {
  it.each([
    [
      { type: 'height', height: 640 },
      { type: 'height', height: 640 },
    ],
    [
      { type: 'height', height: 0 },
      { type: 'height', height: 0 },
    ],
    [
      { type: 'open', url: 'https://example.com/' },
      { type: 'open', url: 'https://example.com/' },
    ],
  ])('reads %j', (sent, read) => {
    expect(readArticleMessage(JSON.stringify(sent))).toEqual(read);
  });

  it.each([
    ['a negative height', JSON.stringify({ type: 'height', height: -1 })],
    ['a height given as text', JSON.stringify({ type: 'height', height: '640' })],
    ['an absurd height', JSON.stringify({ type: 'height', height: 1e9 })],
    ['a link that stays inside', JSON.stringify({ type: 'open', url: 'javascript:alert(1)' })],
    ['an unknown type', JSON.stringify({ type: 'scroll', height: 5 })],
    ['null', 'null'],
    ['junk', '{"type":'],
  ])('ignores %s', (_case, data) => {
    expect(readArticleMessage(data)).toBeNull();
  });
});
