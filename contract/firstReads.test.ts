/*
 * Runs each hand-written start-up reader and its valibot schema on the same inputs and expects
 * equal results. The cases function varies one member at a time on a sound record, and the others
 * list adds values whose whole shape is unusual. News rows and the user are held against
 * readRecord, which drops bad members one by one, while the token is held against safeParse,
 * because it is accepted or refused whole.
 */
import { safeParse } from 'valibot';
import { readNewsItem, readToken, readUser } from './firstReads';
import { readRecord } from './read';
import { NewsItemSchema, TokenSchema, UserSchema } from './records';

// Each start-up reader against its schema: for every member the schema names (so a member added
// to the schema and not to the reader shows here), each kind of value an answer may hold.
const VALUES: [string, unknown][] = [
  ['text', '文本'],
  ['empty text', ''],
  ['numeric text', '12'],
  ['whole number', 7],
  ['fraction', 1.5],
  ['negative', -3],
  ['NaN', NaN],
  ['null', null],
  ['undefined', undefined],
  ['true', true],
  ['list', ['a']],
  ['record', { a: 1 }],
];

function cases(entries: Record<string, unknown>, base: Record<string, unknown>) {
  const all: [string, unknown][] = [];
  for (const key of Object.keys(entries)) {
    // Rest destructuring takes the key out altogether, unlike the 'undefined' entry of VALUES,
    // which keeps the key present. With the 12 values this gives 13 inputs per member, so 39 for
    // the token's three.
    const { [key]: _left, ...without } = base;
    all.push([`${key} missing`, without]);
    for (const [name, value] of VALUES) all.push([`${key}: ${name}`, { ...base, [key]: value }]);
  }
  return all;
}

/**
 * The __proto__ case goes through JSON.parse because an object literal would set the prototype
 * instead of making an own member.
 */
const others: [string, unknown][] = [
  ['null', null],
  ['a list', [{ id: 1 }]],
  ['a text', 'x'],
  ['a number', 1],
  ['an empty record', {}],
  ['members not in the contract', { id: 2, title: 't', secret: 's', nested: { a: [1] } }],
  ['an own __proto__ member', JSON.parse('{"id": 3, "nickname": "n", "__proto__": {"x": 1}}')],
  ['constructor and prototype members', { id: 4, constructor: 'c', prototype: 'p' }],
];

const news = { id: 1, title: '标题', author: '作者', created_at: '2026-01-01', head_image: 'h' };
const user = { id: 1, nickname: '卡友', avatar: 'a', mobile: '138', created_at: 'c', level: 2 };
const token = { access_token: 'abc', token_type: 'Bearer', expires_in: 3600, scope: 'all' };

// Records compared as the app holds them: own members and their values, the prototype plain.
const plain = (value: unknown) =>
  value && typeof value === 'object'
    ? { proto: Object.getPrototypeOf(value) === Object.prototype, members: { ...value } }
    : value;

describe('start-up readers read as their schemas do', () => {
  it.each([...cases(NewsItemSchema.entries, news), ...others])('a news row, %s', (_name, value) => {
    expect(plain(readNewsItem(value))).toEqual(plain(readRecord(NewsItemSchema, value)));
  });

  it.each([...cases(UserSchema.entries, user), ...others])('the user, %s', (_name, value) => {
    expect(plain(readUser(value))).toEqual(plain(readRecord(UserSchema, value)));
  });

  it.each([...cases(TokenSchema.entries, token), ...others])('a token, %s', (_name, value) => {
    // A refused token becomes false here, since readToken answers false and not undefined.
    const parsed = safeParse(TokenSchema, value);
    expect(plain(readToken(value))).toEqual(plain(parsed.success ? parsed.output : false));
  });
});
