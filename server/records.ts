import { absolute, withOrigin } from './http/origin';

// Rows as stored, and the records the app reads. Stored picture paths become absolute here.

export const isoDate = (ms: number) => new Date(ms).toISOString();

export interface Author {
  id: number;
  nickname: string;
  avatar: string;
}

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

export interface UserRow {
  id: number;
  mobile: string;
  nickname: string;
  avatar_path: string;
  created_at: number;
}

const maskMobile = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;

/** The signed-in user's own record; the number shows masked. */
export const userRecord = (origin: string, row: UserRow) => ({
  ...author(origin, row.id, row.nickname, row.avatar_path),
  mobile: maskMobile(row.mobile),
  created_at: isoDate(row.created_at),
});

export interface NewsRow {
  id: number;
  title: string;
  author: string;
  head_image: string;
  content: string;
  created_at: number;
}

export const newsRecord = (origin: string, row: NewsRow) => ({
  id: row.id,
  title: row.title,
  author: row.author,
  created_at: isoDate(row.created_at),
  head_image: absolute(origin, row.head_image),
  content: withOrigin(origin, row.content),
});

export interface CardRow {
  id: number;
  card_image: string;
  application_link: string;
  [field: string]: string | number;
}

export const cardRecord = (origin: string, row: CardRow) => ({
  ...row,
  card_image: absolute(origin, row.card_image),
  application_link: absolute(origin, row.application_link),
});

export interface LoanRow {
  id: number;
  logo_image_url: string;
  application_link: string;
  [field: string]: string | number;
}

export const loanRecord = (origin: string, row: LoanRow) => ({
  ...row,
  logo_image_url: absolute(origin, row.logo_image_url),
  application_link: absolute(origin, row.application_link),
});

export interface PostRow {
  id: number;
  title: string;
  content: string;
  comments_count: number;
  read_count: number;
  created_at: number;
  user_id: number;
  nickname: string;
  avatar_path: string;
  /** JSON list of [id, path] pairs in picture order. */
  images: string;
}

export const postRecord = (origin: string, row: PostRow) => ({
  id: row.id,
  title: row.title,
  content: row.content,
  images: (JSON.parse(row.images) as [number, string][]).map(([id, path]) => ({
    id,
    url: absolute(origin, path),
  })),
  user: author(origin, row.user_id, row.nickname, row.avatar_path),
  comments_count: row.comments_count,
  read_count: row.read_count,
  created_at: isoDate(row.created_at),
});

export interface CommentRow {
  id: number;
  post_id: number;
  content: string;
  sequence_number: number;
  created_at: number;
  user_id: number;
  nickname: string;
  avatar_path: string;
}

export const commentRecord = (origin: string, row: CommentRow) => ({
  id: row.id,
  post_id: row.post_id,
  user: author(origin, row.user_id, row.nickname, row.avatar_path),
  content: row.content,
  created_at: isoDate(row.created_at),
  sequence_number: row.sequence_number,
});

export interface NotificationRow {
  id: number;
  type: 'comment' | 'system';
  message: string;
  created_at: number;
  post_id: number | null;
  post_title: string | null;
  post_content: string | null;
}

/** The first `max` characters of a text, with an ellipsis when it was longer. */
export function excerpt(text: string, max: number): string {
  const characters = [...text];
  return characters.length > max ? `${characters.slice(0, max).join('')}…` : text;
}

// A post without a title is named by the start of its text.
export const postName = (title: string, content: string) => title || excerpt(content, 20);

export const notificationRecord = (row: NotificationRow) => ({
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
