/*
 * Covers the tolerant reading of answers, from a single record through a list to a page. Records
 * are read by salvage, so the cases tell apart what empties one member from what drops the whole
 * record. Counts are compared with CountSchema, because readCount repeats its rules by hand, and
 * pages show which fallback replaces each bad number.
 */
import { safeParse } from 'valibot';
import { readNewsItem } from './firstReads';
import { CountSchema, PostSchema, UserSchema } from './records';
import { readCount, readList, readPage, readRecord } from './read';

const post = {
  id: 1,
  title: '标题',
  content: '正文',
  images: [{ id: 1, url: 'http://x/1.png' }],
  user: { id: 2, nickname: '卡友', avatar: '' },
  comments_count: 3,
  read_count: 4,
  created_at: '2026-01-01T00:00:00.000Z',
};

describe('readRecord', () => {
  // Only a bad id, or a value that is no record, gives undefined. Pictures are stricter than
  // members: { id: 2 } has no url, so that element goes entirely.
  it.each([
    ['a sound post is kept whole', post, post],
    ['not a record', [post], undefined],
    ['null', null, undefined],
    ['an id that is an object', { ...post, id: { n: 1 } }, undefined],
    ['no id', { title: 't' }, undefined],
    [
      'members of the wrong shape are emptied',
      { id: 1, title: { a: 1 }, content: ['x'], user: [1], comments_count: -1, read_count: '12' },
      { id: 1, read_count: 12 },
    ],
    [
      'pictures that cannot be read are left out',
      { id: 1, images: [null, { id: 2 }, { id: 3, url: 'u' }, 'x'] },
      { id: 1, images: [{ id: 3, url: 'u' }] },
    ],
    [
      'an author of the wrong shape inside is emptied member by member',
      { id: 1, user: { nickname: 5, avatar: 'a' } },
      { id: 1, user: { avatar: 'a' } },
    ],
    ['members not in the contract are left out', { id: 1, secret: 'x' }, { id: 1 }],
  ])('%s', (_name, value, expected) => {
    expect(readRecord(PostSchema, value)).toEqual(expected);
  });

  it('never takes an own __proto__ member as the record prototype', () => {
    const read = readRecord(UserSchema, JSON.parse('{"nickname": "卡友", "__proto__": {"id": 1}}'));
    // toEqual does not compare prototypes, so the prototype needs a check of its own.
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(read).toEqual({ nickname: '卡友' });
  });

  it('keeps every member of a record the app stores whole', () => {
    expect(readRecord(UserSchema, { nickname: '卡友', level: 3, nested: { a: [1] } })).toEqual({
      nickname: '卡友',
      level: 3,
      nested: { a: [1] },
    });
  });
});

// Ids are compared as text, so 1 and '1' count as the same record and the second is dropped.
it('readList shows each id once, the first one winning', () => {
  expect(readList(PostSchema, [{ id: 1, title: 'a' }, { id: '1', title: 'b' }, { id: 2 }])).toEqual(
    [{ id: 1, title: 'a' }, { id: 2 }],
  );
});

// The texts probe the limit of 1 to 15 digits: '0012' reads as 12, the 16 digits are refused, and
// '1e3' is refused although Number would take it.
it.each<unknown>([
  '12',
  0,
  -0,
  -1,
  1.5,
  NaN,
  Infinity,
  '',
  ' 1',
  '1e3',
  '-1',
  '0012',
  '1234567890123456',
  null,
  true,
])('readCount reads %p as CountSchema does', (value) => {
  const parsed = safeParse(CountSchema, value);
  // toBe tells -0 from 0, so both sides must agree on the sign as well.
  expect(readCount(value)).toBe(parsed.success ? parsed.output : undefined);
});

describe('readPage', () => {
  const data = [{ id: 1 }];
  // In the fourth row page 4 was asked for: null falls back to 4, last_page 0 falls back to that
  // 4, and total -1 becomes 1, the number of records read.
  it.each([
    ['sound', { data, current_page: 2, last_page: 3, total: 21 }, 2, [2, 3, 21]],
    ['numbers as text', { data, current_page: '2', last_page: '3', total: '21' }, 2, [2, 3, 21]],
    ['no numbers', { data }, 2, [2, 2, 1]],
    ['null, 0, -1 and 1.5', { data, current_page: null, last_page: 0, total: -1 }, 4, [4, 4, 1]],
    ['a fraction', { data, current_page: 1.5, last_page: 2.5, total: 1.5 }, 1, [1, 1, 1]],
  ])('%s', (_name, value, requested, [current_page, last_page, total]) => {
    expect(readPage(PostSchema, value, requested)).toEqual({
      data,
      current_page,
      last_page,
      total,
    });
  });

  // The total stays 2 as the answer states it, although the repeated id and the row without one
  // leave a single record.
  it('reads its records with a reader as with a schema', () => {
    const page = {
      data: [{ id: 1, title: 't', extra: 1 }, { id: 1 }, { title: 'no id' }],
      total: '2',
    };
    expect(readPage(readNewsItem, page)).toEqual({
      data: [{ id: 1, title: 't' }],
      current_page: 1,
      last_page: 1,
      total: 2,
    });
  });

  it.each([
    ['a refusal', { code: 401, message: '请先登录' }],
    ['data that is not a list', { data: { 0: {} } }],
    ['a list', []],
  ])('%s is not a page', (_name, value) => {
    expect(readPage(PostSchema, value)).toBeUndefined();
  });
});
