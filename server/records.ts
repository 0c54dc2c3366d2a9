import type {
  Author,
  BlockedUser,
  Comment,
  CreditCard,
  LoanProduct,
  NewsItem,
  NotificationRecord,
  Post,
  User,
} from '../contract/records';
import type { BlockedRow } from './db/blocks';
import type { CardRow, LoanRow, NewsRow } from './db/catalogue';
import type { CommentRow } from './db/comments';
import type { NotificationRow } from './db/notifications';
import type { PostRow } from './db/posts';
import type { UserRow } from './db/users';
import { absolute, withOrigin } from './http/origin';

// The records the app reads, built from stored rows. Stored picture paths become absolute here.

export const isoDate = (ms: number) => new Date(ms).toISOString();

export const author = (
  origin: string,
  id: number,
  nickname: string,
  avatarPath: string,
): Author => ({
  id,
  nickname,
  avatar: absolute(origin, avatarPath),
});

export const maskMobile = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;

/** The signed-in user's own record; the number shows masked. */
export const userRecord = (origin: string, row: UserRow): User => ({
  ...author(origin, row.id, row.nickname, row.avatar_path),
  mobile: maskMobile(row.mobile),
  created_at: isoDate(row.created_at),
});

export const newsRecord = (origin: string, row: NewsRow): NewsItem => ({
  id: row.id,
  title: row.title,
  author: row.author,
  created_at: isoDate(row.created_at),
  head_image: absolute(origin, row.head_image),
  content: withOrigin(origin, row.content),
});

export const cardRecord = (origin: string, row: CardRow): CreditCard => ({
  ...row,
  card_image: absolute(origin, row.card_image),
  application_link: absolute(origin, row.application_link),
});

export const loanRecord = (origin: string, row: LoanRow): LoanProduct => ({
  ...row,
  logo_image_url: absolute(origin, row.logo_image_url),
  application_link: absolute(origin, row.application_link),
});

export const postRecord = (origin: string, row: PostRow): Post => ({
  id: row.id,
  title: row.title,
  content: row.content,
  images: row.images.map(({ id, path }) => ({ id, url: absolute(origin, path) })),
  user: author(origin, row.user_id, row.nickname, row.avatar_path),
  comments_count: row.comments_count,
  read_count: row.read_count,
  created_at: isoDate(row.created_at),
});

export const commentRecord = (origin: string, row: CommentRow): Comment => ({
  id: row.id,
  post_id: row.post_id,
  user: author(origin, row.user_id, row.nickname, row.avatar_path),
  content: row.content,
  created_at: isoDate(row.created_at),
  sequence_number: row.sequence_number,
});

/** The first `max` characters of a text, with an ellipsis when it was longer. */
export function excerpt(text: string, max: number): string {
  const characters = [...text];
  return characters.length > max ? `${characters.slice(0, max).join('')}…` : text;
}

/** What tells a post's author of a comment on it. */
export const commentNotice = (nickname: string, content: string) =>
  `${nickname} 评论了你的帖子：${excerpt(content, 30)}`;

/** The author shown for the posts and comments of a deleted account. */
export { DELETED_NICKNAME } from '../contract/requests';

export const blockedUserRecord = (origin: string, row: BlockedRow): BlockedUser => ({
  id: row.id,
  nickname: row.nickname,
  avatar: absolute(origin, row.avatar_path),
});

// A post without a title is named by the start of its text.
export const postName = (title: string, content: string) => title || excerpt(content, 20);

export const notificationRecord = (row: NotificationRow): NotificationRecord => ({
  id: row.id,
  type: row.type,
  created_at: isoDate(row.created_at),
  data: {
    message: row.message,
    post:
      row.post_id === null
        ? null
        : { id: row.post_id, title: postName(row.post_title ?? '', row.post_content ?? '') },
  },
});
