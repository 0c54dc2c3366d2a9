import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/zh-cn';

dayjs.extend(relativeTime);
dayjs.locale('zh-cn');

const parse = (value: unknown) => {
  if (typeof value !== 'string' || value === '') return null;
  const date = dayjs(value);
  return date.isValid() ? date : null;
};

/** How long ago, in Simplified Chinese ("几秒前", "3 小时前"); empty for a missing or bad date. */
export function fromNow(value: unknown): string {
  return parse(value)?.fromNow() ?? '';
}

/** The local calendar date "YYYY-MM-DD"; empty for a missing or bad date. */
export function calendarDate(value: unknown): string {
  return parse(value)?.format('YYYY-MM-DD') ?? '';
}
