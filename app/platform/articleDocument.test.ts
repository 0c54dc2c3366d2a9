/*
 * Table tests for the pure functions that decide what an article may do: which links open outside,
 * which messages from its page are accepted, and which tags are cut from its content. Each row is
 * one input with its expected result.
 */
import { opensOutside, readArticleMessage, withoutMetaTags } from './articleDocument';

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
  // Zero is the lowest height accepted. Mail and telephone links pass here although `opensOutside`
  // answers false for them, so the two rules must not be merged.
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
    // The web form's frame hands over mail and telephone links too.
    [
      { type: 'open', url: 'mailto:news@example.com' },
      { type: 'open', url: 'mailto:news@example.com' },
    ],
    [
      { type: 'open', url: 'tel:10086' },
      { type: 'open', url: 'tel:10086' },
    ],
  ])('reads %j', (sent, read) => {
    expect(readArticleMessage(JSON.stringify(sent))).toEqual(read);
  });

  // The text `null` parses but holds no object, and the last row does not parse at all; both must
  // give null rather than throw.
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

describe('withoutMetaTags', () => {
  // In the cut-open row, removing the inner tag joins `<me` and `ta` into a new meta tag, so a
  // single pass would leave it behind. In the row with ">" inside a value, the tag ends at the
  // first ">", and the rest stays as plain text.
  it.each([
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://x.example/">', ''],
    ['capitals and a new line', '<p>a</p><META\nHTTP-EQUIV=Refresh CONTENT=0>b', '<p>a</p>b'],
    ['a self-closing tag', '<meta/http-equiv=refresh content=0>text', 'text'],
    ['a tag cut open', '<me<meta name="x">ta http-equiv=refresh content=0>', ''],
    [
      'a ">" inside a value',
      '<meta content="0;url=x>" http-equiv=refresh>',
      '" http-equiv=refresh>',
    ],
    ['a tag left open at the end', 'text<meta http-equiv=refresh content=0', 'text'],
  ])('removes %s', (_case, content, expected) => {
    const result = withoutMetaTags(content);
    expect(result).toBe(expected);
    // Checks the rule itself, whatever the row expects; the character required after the name
    // keeps `<metadata>` from matching.
    expect(result).not.toMatch(/<meta[\s/>]/i);
  });

  it.each([
    ['text about the tag', '<p>&lt;meta&gt; 与 metadata</p>'],
    ['other tags starting alike', '<metadata></metadata><meter value="1"></meter>'],
  ])('keeps %s', (_case, content) => {
    expect(withoutMetaTags(content)).toBe(content);
  });
});
