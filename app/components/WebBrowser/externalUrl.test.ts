import { externalUrl } from './externalUrl';

const message = (value: unknown) => JSON.stringify({ external_url_open: value });

describe('externalUrl', () => {
  it.each([
    'http://other.example/a',
    'https://other.example/B?c=D',
    'HTTPS://OTHER.EXAMPLE/',
    'mailto:someone@example.com',
    'tel:10086',
    'sms:10086',
  ])('hands %s to the URL opener', (url) => {
    expect(externalUrl(message(url))).toBe(url);
  });

  it.each([
    ['a script address', message('javascript:alert(1)')],
    ['a data address', message('data:text/html,<b>x</b>')],
    ['an intent address', message('intent://scan/#Intent;scheme=zxing;end')],
    ['a file address', message('file:///etc/passwd')],
    ['an address after a space', message(' http://other.example/')],
    ['an empty address', message('')],
    ['a number', message(5)],
    ['null', message(null)],
    ['an object without the member', JSON.stringify({ other: 'http://other.example/' })],
    ['an empty object', '{}'],
    ['a list', JSON.stringify(['http://other.example/'])],
    ['a JSON text', JSON.stringify('http://other.example/')],
    ['a JSON number', '42'],
    ['a plain text', 'http://other.example/'],
    ['junk', '{"external_url_open":'],
    ['the empty text', ''],
  ])('ignores %s', (_case, data) => {
    expect(externalUrl(data)).toBeNull();
  });
});
