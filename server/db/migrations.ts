/*
 * Builds the record of named schema steps that Kysely's migrator works through, for SQLite or
 * PostgreSQL. The kind passed in goes on to the steps that need column types for ids, so one
 * definition serves both. The steps form a chain: later ones alter or refer to tables made by the
 * first, and two of them also fill their new columns from rows already stored. A step that has run
 * is remembered by name, so a schema change belongs in a new entry with a higher number. There are
 * no down steps.
 */
import { sql, type ColumnDefinitionBuilder, type Kysely, type Migration } from 'kysely';

// Schema changes, numbered and run in order at start on either database; each runs once. The
// first one creates only what is missing, so databases made before the numbering adopt it.

export type DatabaseKind = 'sqlite' | 'postgres';

/**
 * Handed to addColumn as its callback. Kysely's builders don't change in place, so the returned
 * builder is the one that counts.
 */
const notNull = (column: ColumnDefinitionBuilder) => column.notNull();

/**
 * ref has to match id, as foreign keys point from one to the other. On SQLite the word must be
 * exactly integer: a bigint primary key there is an ordinary column that gets no number by itself.
 */
function types(kind: DatabaseKind) {
  // On SQLite an integer primary key is the row id, numbered by the database (64 bits); on
  // PostgreSQL ids and the columns naming them are 64-bit too, so any id a route accepts fits.
  return kind === 'postgres'
    ? ({ id: 'bigserial', ref: 'bigint', real: 'double precision' } as const)
    : ({ id: 'integer', ref: 'integer', real: 'real' } as const);
}

/**
 * ifNotExists looks at the name alone, so a table already present keeps its old columns and would
 * miss one added here. Where foreign keys are enforced, deleting a user takes along tokens and
 * notifications, but posts and comments have no delete rule for their writer and hold the user's
 * row in place.
 */
async function tables(db: Kysely<unknown>, kind: DatabaseKind) {
  const s = db.schema;
  const t = types(kind);
  const rowId = (column: ColumnDefinitionBuilder) => column.primaryKey();
  const steps = [
    s
      .createTable('meta')
      .ifNotExists()
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', notNull),
    s
      .createTable('users')
      .ifNotExists()
      .addColumn('id', t.id, rowId)
      .addColumn('mobile', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text', notNull)
      .addColumn('nickname', 'text', notNull)
      .addColumn('avatar_path', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'bigint', notNull),
    s
      .createTable('tokens')
      .ifNotExists()
      .addColumn('id', t.id, rowId)
      .addColumn('user_id', t.ref, (c) => c.notNull().references('users.id').onDelete('cascade'))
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
      .addColumn('id', t.id, rowId)
      .addColumn('title', 'text', notNull)
      .addColumn('author', 'text', notNull)
      .addColumn('head_image', 'text', notNull)
      .addColumn('content', 'text', notNull)
      .addColumn('created_at', 'bigint', notNull),
    s.createIndex('news_newest').ifNotExists().on('news').columns(['created_at desc', 'id desc']),
    s
      .createTable('credit_cards')
      .ifNotExists()
      .addColumn('id', t.id, rowId)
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
      .addColumn('id', t.id, rowId)
      .addColumn('logo_image_url', 'text', notNull)
      .addColumn('name', 'text', notNull)
      .addColumn('subtitle', 'text', notNull)
      .addColumn('max_amount', 'integer', notNull)
      .addColumn('term', 'integer', notNull)
      .addColumn('daily_rate', t.real, notNull)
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
      .addColumn('id', t.id, rowId)
      .addColumn('user_id', t.ref, (c) => c.notNull().references('users.id'))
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
      .addColumn('id', t.id, rowId)
      .addColumn('post_id', t.ref, (c) => c.notNull().references('posts.id').onDelete('cascade'))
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
      .addColumn('id', t.id, rowId)
      .addColumn('post_id', t.ref, (c) => c.notNull().references('posts.id').onDelete('cascade'))
      .addColumn('user_id', t.ref, (c) => c.notNull().references('users.id'))
      .addColumn('content', 'text', notNull)
      .addColumn('sequence_number', 'integer', notNull)
      .addColumn('created_at', 'bigint', notNull)
      .addUniqueConstraint('comments_floor', ['post_id', 'sequence_number']),
    s
      .createTable('notifications')
      .ifNotExists()
      .addColumn('id', t.id, rowId)
      .addColumn('user_id', t.ref, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('type', 'text', notNull)
      .addColumn('message', 'text', notNull)
      .addColumn('post_id', t.ref, (c) => c.references('posts.id').onDelete('set null'))
      .addColumn('created_at', 'bigint', notNull)
      .addCheckConstraint('notifications_kind', sql`type in ('comment', 'system')`),
    s
      .createIndex('notifications_user')
      .ifNotExists()
      .on('notifications')
      .columns(['user_id', 'type', 'created_at desc']),
  ];
  // Builders do nothing until execute, and awaiting them one by one keeps the order of the list: a
  // table must exist before an index or a foreign key names it, so users comes before tokens and
  // posts before comments.
  for (const step of steps) await step.execute();
}

// Deleting one's own posts, comments and account; reports; blocks. A deleted comment keeps its
// row (and so its floor, which is never given again) without its text; a deleted account keeps
// its row without its personal data, so its threads stay readable.
async function communitySafety(db: Kysely<unknown>, kind: DatabaseKind) {
  // Without ifNotExists, a column or table that is already there makes this step fail instead of
  // being passed over.
  const s = db.schema;
  const t = types(kind);
  // Nullable with no default, here and on comments, so existing rows read as not deleted.
  await s.alterTable('users').addColumn('deleted_at', 'bigint').execute();
  await s.alterTable('comments').addColumn('deleted_at', 'bigint').execute();
  // What a comment notice is about, so it goes with the comment and hides with its writer.
  await s
    .alterTable('notifications')
    .addColumn('comment_id', t.ref, (c) => c.references('comments.id').onDelete('cascade'))
    .execute();
  // Finds the comment of each older notice by the same post and the same created_at: a notice on
  // post 7 at 1000 gets the comment made on post 7 at 1000. limit 1 is needed because PostgreSQL
  // rejects a subquery that returns several rows here; the lowest id then wins. Without a match
  // comment_id stays null.
  await sql`update notifications set comment_id = (
      select c.id from comments c
      where c.post_id = notifications.post_id and c.created_at = notifications.created_at
      order by c.id limit 1)
    where type = 'comment' and post_id is not null`.execute(db);
  // Neither database indexes a referencing column by itself, and without this a deleted comment
  // would mean a scan of notifications for the cascade.
  await s.createIndex('notifications_comment').on('notifications').column('comment_id').execute();
  // The key is ordered: user 3 blocking 5 and user 5 blocking 3 are two rows, while a repeated
  // block conflicts with the first. A row goes when either user's row is deleted.
  await s
    .createTable('blocks')
    .addColumn('user_id', t.ref, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('blocked_id', t.ref, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', notNull)
    .addPrimaryKeyConstraint('blocks_key', ['user_id', 'blocked_id'])
    .execute();
  // target_id can name a post or a comment, so it has no foreign key and a report outlasts what it
  // names. The unique constraint includes target, so one user can report both post 5 and comment
  // 5, but each of them once.
  await s
    .createTable('reports')
    .addColumn('id', t.id, (c) => c.primaryKey())
    .addColumn('user_id', t.ref, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('target', 'text', notNull)
    .addColumn('target_id', t.ref, notNull)
    .addColumn('reason', 'text', notNull)
    .addColumn('created_at', 'bigint', notNull)
    .addUniqueConstraint('reports_once', ['user_id', 'target', 'target_id'])
    .addCheckConstraint('reports_target', sql`target in ('post', 'comment')`)
    .execute();
  await s.createIndex('reports_newest').on('reports').column('created_at').execute();
}

/** The numbered migrations for one kind of database. */
export function migrations(kind: DatabaseKind): Record<string, Migration> {
  // The names also set the order, and the four digits keep 0010 after 0009. Renaming an entry that
  // has run makes Kysely's migrator stop, because it no longer finds the old name. up receives
  // only the database, hence the closures over kind.
  return {
    '0001-tables': { up: (db) => tables(db, kind) },
    // The development SMS sink answers from the database, so every process reads the same codes.
    '0002-dev-sms': {
      up: (db) =>
        db.schema
          .createTable('dev_sms')
          .addColumn('mobile', 'text', (c) => c.primaryKey())
          .addColumn('code', 'text', notNull)
          .addColumn('sent_at', 'bigint', notNull)
          .execute(),
    },
    // Post and comment creation answer a repeated Idempotency-Key with the first result.
    '0003-idempotency-keys': {
      up: async (db) => {
        // status and body are nullable because reserveKey inserts the row before there is an
        // answer. Its onConflict names user_id and key, and both databases accept that only with a
        // unique constraint on exactly these columns.
        await db.schema
          .createTable('idempotency_keys')
          .addColumn('user_id', types(kind).ref, (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('key', 'text', notNull)
          .addColumn('request', 'text', notNull)
          .addColumn('status', 'integer')
          .addColumn('body', 'text')
          .addColumn('created_at', 'bigint', notNull)
          .addPrimaryKeyConstraint('idempotency_keys_key', ['user_id', 'key'])
          .execute();
        // dropExpiredKeys filters by created_at alone, where the primary key is no help because it
        // starts with user_id.
        await db.schema
          .createIndex('idempotency_keys_age')
          .on('idempotency_keys')
          .column('created_at')
          .execute();
      },
    },
    '0004-community-safety': { up: (db) => communitySafety(db, kind) },
    // A post keeps the highest floor given, so the next comment's floor comes from its row.
    '0005-last-floor': {
      up: async (db) => {
        // A not-null column added to a table with rows needs the default, or the statement is
        // refused.
        await db.schema
          .alterTable('posts')
          .addColumn('last_floor', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        // A fragment, not a query of its own: it runs inside the update below, where posts.id is
        // the row being updated.
        const highest = sql`select max(c.sequence_number) from comments c where c.post_id = posts.id`;
        // Deleted comments keep their rows and so count: floors 1, 2 and 3 with 3 deleted give 3.
        // max gives null for a post without comments, which the not-null column would refuse, so
        // coalesce turns it into 0.
        await sql`update posts set last_floor = coalesce((${highest}), 0)`.execute(db);
      },
    },
  };
}
