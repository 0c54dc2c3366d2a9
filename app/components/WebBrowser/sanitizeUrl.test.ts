import { sanitizeUrl } from './sanitizeUrl';

describe('sanitizeUrl', () => {
  it.each([
    [
      'no scheme: http in front, host lower-cased, path and query keep their case',
      'Example.COM/Some/Path?Q=Yes',
      'http://example.com/Some/Path?Q=Yes',
    ],
    ['https in capitals', 'HTTPS://Example.COM/Path', 'https://example.com/Path'],
    ['empty text', '', 'http://'],
    ['bare host with a port and a path', 'localhost:8080/x', 'http://localhost:8080/x'],
    ['bare host with a port', 'LocalHost:8080', 'http://localhost:8080'],
    ['bare host with a port and a query', 'intranet:81?Q=1', 'http://intranet:81?Q=1'],
    ['a scheme with a digit', 'h2o://Host/A', 'http://h2o://Host/A'],
    ['a scheme with a plus', 'svn+ssh://Host/A', 'http://svn+ssh://Host/A'],
    ['a scheme with a dot', 'x.y://Host/A', 'http://x.y://Host/A'],
    ['letters, hyphens and underscores make a scheme', 'My-App_X:Open/Page', 'my-app_x:Open/Page'],
    [
      'a scheme without "//" keeps the rest',
      'mailto:Someone@Example.com',
      'mailto:Someone@Example.com',
    ],
    ['a colon followed by more than digits is a scheme', 'about:blank', 'about:blank'],
    ['a telephone number is not a host with a port', 'tel:10086', 'tel:10086'],
    ['surrounding spaces are dropped', '  http://X.com/A ', 'http://x.com/A'],
    [
      'user information keeps its case',
      'http://User:Pw@Example.COM:8080/P',
      'http://User:Pw@example.com:8080/P',
    ],
  ])('%s', (_case, text, expected) => {
    expect(sanitizeUrl(text)).toBe(expected);
  });

  it('gives the same address again when applied twice', () => {
    const once = sanitizeUrl('News.Example.com/A?B=C');
    expect(sanitizeUrl(once)).toBe(once);
  });
});
