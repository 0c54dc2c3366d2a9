import { isPlainRecord, type Received } from './read';
import type { NewsItem, RecordId, Token, User } from './records';

// The records that start-up reads, read without the schema library so that the app's first
// script does without it: Home's news rows, the stored user and the stored token. Each reads
// exactly as its schema in ./records.ts does (firstReads.test.ts holds them together).

const own = (record: Record<string, unknown>, key: string) =>
  Object.hasOwn(record, key) ? record[key] : undefined;

/** What `RecordIdSchema` accepts: a whole number, or a non-empty text. */
const isRecordId = (value: unknown): value is RecordId =>
  (typeof value === 'number' && Number.isInteger(value)) ||
  (typeof value === 'string' && value !== '');

const NEWS_TEXTS = ['title', 'author', 'created_at', 'head_image', 'content'] as const;

/** A news row as `readRecord(NewsItemSchema, value)` reads it. */
export function readNewsItem(value: unknown): Received<NewsItem> | undefined {
  if (!isPlainRecord(value)) return undefined;
  const id = own(value, 'id');
  if (!isRecordId(id)) return undefined;
  const item: Received<NewsItem> = { id };
  for (const key of NEWS_TEXTS) {
    const member = own(value, key);
    if (typeof member === 'string') item[key] = member;
  }
  return item;
}

const USER_MEMBERS = new Set(['id', 'nickname', 'avatar', 'mobile', 'created_at']);

/** The user's own record as `readRecord(UserSchema, value)` reads it: every member is kept. */
export function readUser(value: unknown): Received<User> | undefined {
  if (!isPlainRecord(value)) return undefined;
  const user: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (!USER_MEMBERS.has(key) && key !== '__proto__') user[key] = value[key];
  }
  const id = own(value, 'id');
  if (id !== undefined) {
    if (!isRecordId(id)) return undefined;
    user.id = id;
  }
  const nickname = own(value, 'nickname');
  if (typeof nickname === 'string') user.nickname = nickname;
  const avatar = own(value, 'avatar');
  if (typeof avatar === 'string' || avatar === null) user.avatar = avatar;
  for (const key of ['mobile', 'created_at']) {
    const member = own(value, key);
    if (typeof member === 'string') user[key] = member;
  }
  return user as Received<User>;
}

const TOKEN_MEMBERS = ['access_token', 'token_type', 'expires_in'];
// Members that the schema library leaves out of a loose record's output.
const LEFT_OUT = new Set(['__proto__', 'prototype', 'constructor']);

/** A token record as `safeParse(TokenSchema, value)` reads it (all of it), or false. */
export function readToken(value: unknown): Received<Token> | false {
  if (typeof value !== 'object' || value === null) return false;
  const token = value as Record<string, unknown>;
  const { access_token, token_type, expires_in } = token;
  if (typeof access_token !== 'string' || access_token === '') return false;
  if (token_type !== undefined && typeof token_type !== 'string') return false;
  if (expires_in !== undefined && (typeof expires_in !== 'number' || Number.isNaN(expires_in))) {
    return false;
  }
  const read: Record<string, unknown> = {};
  for (const key of TOKEN_MEMBERS) if (key in token) read[key] = token[key];
  for (const key of Object.keys(token)) {
    if (!TOKEN_MEMBERS.includes(key) && !LEFT_OUT.has(key)) read[key] = token[key];
  }
  return read as Received<Token>;
}
