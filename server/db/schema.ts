import BetterSqlite3 from 'better-sqlite3';
import { Kysely, sql, type ColumnDefinitionBuilder, type Generated } from 'kysely';
import fs from 'node:fs';
import path from 'node:path';
import { BetterSqliteDialect } from './sqlite';

// The tables, and their creation. Times are milliseconds since 1970.

export type NotificationKind = 'comment' | 'system';
export type SmsPurpose = 'login' | 'register' | 'reset';

export interface Database {
  meta: { key: string; value: string };
  users: {
    id: Generated<number>;
    mobile: string;
    password_hash: string;
    nickname: string;
    avatar_path: Generated<string>;
    created_at: number;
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
  };
  notifications: {
    id: Generated<number>;
    user_id: number;
    type: NotificationKind;
    message: string;
    post_id: number | null;
    created_at: number;
  };
}

export type DB = Kysely<Database>;

const notNull = (column: ColumnDefinitionBuilder) => column.notNull();
// On SQLite an integer primary key is the row id, numbered by the database.
const rowId = (column: ColumnDefinitionBuilder) => column.primaryKey();

/** Creates what is missing of the tables and indexes; existing data stays. */
export async function createSchema(db: DB) {
  const s = db.schema;
  const steps = [
    s
      .createTable('meta')
      .ifNotExists()
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', notNull),
    s
      .createTable('users')
      .ifNotExists()
      .addColumn('id', 'integer', rowId)
      .addColumn('mobile', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text', notNull)
      .addColumn('nickname', 'text', notNull)
      .addColumn('avatar_path', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'bigint', notNull),
    s
      .createTable('tokens')
      .ifNotExists()
      .addColumn('id', 'integer', rowId)
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'bigint', notNull)
      .addColumn('expires_at', 'bigint', notNull),
    s.createIndex('tokens_user').ifNotExists().on('tokens').column('user_id'),
    s
      .createTable('sms_codes')
      .ifNotExists()
      .addColumn('mobile', 'text', notNull)
      .addColumn('purpose', 'text', notNull)
      .addColumn('code_hash', 'text')
      .addColumn('sent_at', 'bigint', notNull)
      .addColumn('expires_at', 'bigint', notNull)
      .addColumn('failed_tries', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('sms_codes_key', ['mobile', 'purpose']),
    // Counted wrong passwords per number alone, which let anyone lock an account.
    s.dropTable('login_failures').ifExists(),
    s
      .createTable('rate_counters')
      .ifNotExists()
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('count', 'bigint', notNull)
      .addColumn('expires_at', 'bigint', notNull),
    s.createIndex('rate_counters_expiry').ifNotExists().on('rate_counters').column('expires_at'),
    s
      .createTable('news')
      .ifNotExists()
      .addColumn('id', 'integer', rowId)
      .addColumn('title', 'text', notNull)
      .addColumn('author', 'text', notNull)
      .addColumn('head_image', 'text', notNull)
      .addColumn('content', 'text', notNull)
      .addColumn('created_at', 'bigint', notNull),
    s.createIndex('news_newest').ifNotExists().on('news').columns(['created_at desc', 'id desc']),
    s
      .createTable('credit_cards')
      .ifNotExists()
      .addColumn('id', 'integer', rowId)
      .addColumn('card_image', 'text', notNull)
      .addColumn('name', 'text', notNull)
      .addColumn('introduction', 'text', notNull)
      .addColumn('applied_count', 'integer', notNull)
      .addColumn('product_description', 'text', notNull)
      .addColumn('product_description_text', 'text', notNull)
      .addColumn('application_rules', 'text', notNull)
      .addColumn('application_rules_text', 'text', notNull)
      .addColumn('application_process', 'text', notNull)
      .addColumn('application_process_text', 'text', notNull)
      .addColumn('application_link', 'text', notNull),
    s
      .createTable('loans')
      .ifNotExists()
      .addColumn('id', 'integer', rowId)
      .addColumn('logo_image_url', 'text', notNull)
      .addColumn('name', 'text', notNull)
      .addColumn('subtitle', 'text', notNull)
      .addColumn('max_amount', 'integer', notNull)
      .addColumn('term', 'integer', notNull)
      .addColumn('daily_rate', 'real', notNull)
      .addColumn('lending_speed', 'text', notNull)
      .addColumn('audit_method', 'text', notNull)
      .addColumn('arrival_method', 'text', notNull)
      .addColumn('credit_requirements', 'text', notNull)
      .addColumn('platform_name', 'text', notNull)
      .addColumn('application_raiders', 'text', notNull)
      .addColumn('application_raiders_text', 'text', notNull)
      .addColumn('application_link', 'text', notNull),
    s
      .createTable('posts')
      .ifNotExists()
      .addColumn('id', 'integer', rowId)
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('title', 'text', notNull)
      .addColumn('content', 'text', notNull)
      .addColumn('comments_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('read_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', notNull),
    s.createIndex('posts_newest').ifNotExists().on('posts').columns(['created_at desc', 'id desc']),
    s.createIndex('posts_user').ifNotExists().on('posts').columns(['user_id', 'created_at desc']),
    s
      .createTable('post_images')
      .ifNotExists()
      .addColumn('id', 'integer', rowId)
      .addColumn('post_id', 'integer', (c) =>
        c.notNull().references('posts.id').onDelete('cascade'),
      )
      .addColumn('position', 'integer', notNull)
      .addColumn('path', 'text', notNull),
    s
      .createIndex('post_images_post')
      .ifNotExists()
      .on('post_images')
      .columns(['post_id', 'position']),
    s
      .createTable('comments')
      .ifNotExists()
      .addColumn('id', 'integer', rowId)
      .addColumn('post_id', 'integer', (c) =>
        c.notNull().references('posts.id').onDelete('cascade'),
      )
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('content', 'text', notNull)
      .addColumn('sequence_number', 'integer', notNull)
      .addColumn('created_at', 'bigint', notNull)
      .addUniqueConstraint('comments_floor', ['post_id', 'sequence_number']),
    s
      .createTable('notifications')
      .ifNotExists()
      .addColumn('id', 'integer', rowId)
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('type', 'text', notNull)
      .addColumn('message', 'text', notNull)
      .addColumn('post_id', 'integer', (c) => c.references('posts.id').onDelete('set null'))
      .addColumn('created_at', 'bigint', notNull)
      .addCheckConstraint('notifications_kind', sql`type in ('comment', 'system')`),
    s
      .createIndex('notifications_user')
      .ifNotExists()
      .on('notifications')
      .columns(['user_id', 'type', 'created_at desc']),
  ];
  for (const step of steps) await step.execute();
}

/** Opens (and on first use creates) the database file in the data folder. */
export async function openDatabase(dataDir: string): Promise<DB> {
  fs.mkdirSync(dataDir, { recursive: true });
  const raw = new BetterSqlite3(path.join(dataDir, 'app.sqlite'));
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new BetterSqliteDialect(raw) });
  try {
    await createSchema(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

/** A unique key already taken (SQLite and PostgreSQL codes). */
export const isUniqueViolation = (error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
};

/** A COUNT(*) as a number; some drivers give it as text. */
export const countOf = (row: { n: number | string | bigint } | undefined) => Number(row?.n ?? 0);
