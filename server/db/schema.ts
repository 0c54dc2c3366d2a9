import type { Generated, Kysely, QueryResult } from 'kysely';

// The tables, as the queries see them on either database. Times are milliseconds since 1970.

export type NotificationKind = 'comment' | 'system';
export type SmsPurpose = 'login' | 'register' | 'reset' | 'delete';
export type ReportTarget = 'post' | 'comment';

export interface Database {
  meta: { key: string; value: string };
  users: {
    id: Generated<number>;
    mobile: string;
    password_hash: string;
    nickname: string;
    avatar_path: Generated<string>;
    created_at: number;
    /** Set when the account was deleted; its personal data is gone then. */
    deleted_at: number | null;
  };
  tokens: {
    id: Generated<number>;
    user_id: number;
    token_hash: string;
    created_at: number;
    expires_at: number;
  };
  sms_codes: {
    mobile: string;
    purpose: SmsPurpose;
    /** Null once the code has been used. */
    code_hash: string | null;
    sent_at: number;
    expires_at: number;
    failed_tries: Generated<number>;
  };
  /** Counters of the rate limits and quotas; a counter starts again once `expires_at` passed. */
  rate_counters: { key: string; count: number; expires_at: number };
  news: {
    id: Generated<number>;
    title: string;
    author: string;
    head_image: string;
    content: string;
    created_at: number;
  };
  credit_cards: {
    id: Generated<number>;
    card_image: string;
    name: string;
    introduction: string;
    applied_count: number;
    product_description: string;
    product_description_text: string;
    application_rules: string;
    application_rules_text: string;
    application_process: string;
    application_process_text: string;
    application_link: string;
  };
  loans: {
    id: Generated<number>;
    logo_image_url: string;
    name: string;
    subtitle: string;
    max_amount: number;
    term: number;
    daily_rate: number;
    lending_speed: string;
    audit_method: string;
    arrival_method: string;
    credit_requirements: string;
    platform_name: string;
    application_raiders: string;
    application_raiders_text: string;
    application_link: string;
  };
  posts: {
    id: Generated<number>;
    user_id: number;
    title: string;
    content: string;
    comments_count: Generated<number>;
    /** The highest floor a comment on the post was given. */
    last_floor: Generated<number>;
    read_count: Generated<number>;
    created_at: number;
  };
  post_images: { id: Generated<number>; post_id: number; position: number; path: string };
  comments: {
    id: Generated<number>;
    post_id: number;
    user_id: number;
    content: string;
    sequence_number: number;
    created_at: number;
    /** Set when its writer deleted it; the text is gone then, the floor stays taken. */
    deleted_at: number | null;
  };
  notifications: {
    id: Generated<number>;
    user_id: number;
    type: NotificationKind;
    message: string;
    post_id: number | null;
    /** The comment a comment notice is about. */
    comment_id: number | null;
    created_at: number;
  };
  /** Who blocked whom: the blocker sees nothing more of the blocked user. */
  blocks: { user_id: number; blocked_id: number; created_at: number };
  /** Posts and comments reported to the operator, once per user and item. */
  reports: {
    id: Generated<number>;
    user_id: number;
    target: ReportTarget;
    target_id: number;
    reason: string;
    created_at: number;
  };
  /** The last code sent to each number, kept only for the development SMS sink. */
  dev_sms: { mobile: string; code: string; sent_at: number };
  /**
   * A write's `Idempotency-Key` per user: reserved (status and body null) while the first
   * request runs, then its answer, kept for a day.
   */
  idempotency_keys: {
    user_id: number;
    key: string;
    /** Method and path of the request that reserved it. */
    request: string;
    status: number | null;
    /** The answer's JSON text. */
    body: string | null;
    created_at: number;
  };
}

export type DB = Kysely<Database>;

/** A unique key already taken (SQLite and PostgreSQL codes). */
export const isUniqueViolation = (error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
};

/** A COUNT(*) as a number; some drivers give it as text. */
export const countOf = (row: { n: number | string | bigint } | undefined) => Number(row?.n ?? 0);

/** Some rows of a list, and the list's length when there are any. */
export interface Slice<Row> {
  rows: Row[];
  total: number | undefined;
}

/** The rows of a query that also counted the list (`total`), and that count. */
export async function sliceOf<Row>(
  result: Promise<QueryResult<Row & { total: number | string | bigint | null }>>,
): Promise<Slice<Row>> {
  const { rows } = await result;
  return {
    total: rows.length > 0 ? countOf({ n: rows[0].total ?? 0 }) : undefined,
    rows: rows.map(({ total: _, ...row }) => row as Row),
  };
}
