import { calendarDate, fromNow } from './date';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 12, 0, 0) });
});
afterEach(() => jest.useRealTimers());

it.each([
  ['a few seconds ago', new Date(2026, 11, 23, 11, 59, 50).toISOString(), '几秒前'],
  ['minutes ago, in UTC', new Date(2026, 11, 23, 11, 57, 0).toISOString(), '3 分钟前'],
  ['hours ago, without a zone (local time)', '2026-12-23 09:00:00', '3 小时前'],
  ['days ago', '2026-12-20T12:00:00', '3 天前'],
  ['missing', undefined, ''],
  ['not a date', '昨天', ''],
])('%s', (_name, value, phrase) => {
  expect(fromNow(value)).toBe(phrase);
});

it.each([
  ['2026-12-23 09:00:00', '2026-12-23'],
  [undefined, ''],
  ['', ''],
])('calendar date of %p is %p', (value, date) => {
  expect(calendarDate(value)).toBe(date);
});
