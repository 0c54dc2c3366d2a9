import { paths } from '../../../contract/paths';

/**
 * The endpoint of Home's news list. The entry prefetches it before the rest of the app is
 * evaluated, and the list's first read takes that answer.
 */
export const HOME_NEWS = paths.news;
