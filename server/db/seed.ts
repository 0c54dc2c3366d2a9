import type { Insertable } from 'kysely';
import { hashPassword, verifyPassword } from '../security';
import { PUBLISHED_DEMO_MOBILE } from '../settings';
import type { Database, DB } from './schema';
import {
  CARDS,
  COMMENTS,
  DEMO_NICKNAMES,
  LONG_NEWS_TITLE,
  LOANS,
  NEWS_AUTHORS,
  NEWS_TITLES,
  POSTS,
  WELCOME_POST,
  cardTexts,
  loanGuide,
  newsContent,
} from './demo-content';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const ROWS_PER_INSERT = 500;

export interface SeedOptions {
  now: number;
  /** The demo accounts with their posts, comments and notifications; without them only the
   * catalogue and the welcome post, whose author cannot log in. */
  demoAccounts: boolean;
  demoMobile: string;
  demoPassword: string;
  newsCount: number;
}

const metaValue = async (db: DB, key: string) =>
  (await db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirst())?.value;

const isSeeded = async (db: DB) => (await metaValue(db, 'seeded')) !== undefined;

/** The notice every new account gets, about the welcome post. */
export const WELCOME_MESSAGE = '欢迎加入信用卡社区，发帖前请先阅读社区公约。';

export const welcomePostId = async (db: DB): Promise<number | undefined> => {
  const value = await metaValue(db, 'welcome_post');
  return value === undefined ? undefined : Number(value);
};

const setMeta = (db: DB, key: string, value: string) =>
  db
    .insertInto('meta')
    .values({ key, value })
    .onConflict((conflict) => conflict.column('key').doUpdateSet({ value }))
    .execute();

/** The other two demo numbers, kept clear of the configured demo number. */
export function demoMobiles(demoMobile: string): string[] {
  const others = ['13900139001', '13900139002'].includes(demoMobile)
    ? ['13700137001', '13700137002']
    : ['13900139001', '13900139002'];
  return [demoMobile, ...others];
}

function newsTitle(index: number): string {
  if (index === 3) return LONG_NEWS_TITLE;
  const base = NEWS_TITLES[index % NEWS_TITLES.length];
  const round = Math.floor(index / NEWS_TITLES.length);
  return round === 0 ? base : `${base}（${round + 1}）`;
}

// Minutes before now for the news item at `index`: the newest a few minutes old, then hours, days.
const newsAge = (index: number) => (3 + index * 37 + index * index * 20) * MINUTE;

// The welcome post's author when there are no demo accounts: no number, no password.
const LOCKED_ACCOUNT = { mobile: 'community', password_hash: '!' };

/** Whether one of the demo numbers, the configured or the published ones, opens with `password`. */
export async function demoPasswordOpens(db: DB, demoMobile: string, password: string) {
  const numbers = new Set([...demoMobiles(demoMobile), ...demoMobiles(PUBLISHED_DEMO_MOBILE)]);
  const accounts = await db
    .selectFrom('users')
    .select('password_hash')
    .where('mobile', 'in', [...numbers])
    .execute();
  for (const { password_hash } of accounts) {
    if (await verifyPassword(password, password_hash)) return true;
  }
  return false;
}

/** Fills an empty database with the demo records; does nothing when that was done before. */
export async function seedDemoData(db: DB, options: SeedOptions): Promise<void> {
  if (await isSeeded(db)) return;
  const { now, demoAccounts } = options;
  const mobiles = demoAccounts ? demoMobiles(options.demoMobile) : [];
  const hashes = await Promise.all(mobiles.map(() => hashPassword(options.demoPassword)));

  await db.transaction().execute(async (trx) => {
    // Another start may have seeded while the passwords were hashed, or be seeding now: the
    // claim waits for its transaction and then finds the key taken.
    const claim = await trx
      .insertInto('meta')
      .values({ key: 'seeded', value: new Date(now).toISOString() })
      .onConflict((conflict) => conflict.column('key').doNothing())
      .executeTakeFirst();
    if (Number(claim.numInsertedOrUpdatedRows ?? 0) === 0) return;

    // Many rows go in one statement, in slices that stay within either database's parameters.
    const news = Array.from({ length: options.newsCount }, (_, i) => {
      const image = `/demo/news-${(i % 8) + 1}.png`;
      return {
        title: newsTitle(i),
        author: NEWS_AUTHORS[i % NEWS_AUTHORS.length],
        head_image: image,
        content: newsContent(i, image),
        created_at: now - newsAge(i),
      };
    });
    for (let i = 0; i < news.length; i += ROWS_PER_INSERT) {
      await trx
        .insertInto('news')
        .values(news.slice(i, i + ROWS_PER_INSERT))
        .execute();
    }

    await trx
      .insertInto('credit_cards')
      .values(
        CARDS.map((card, i) => ({
          card_image: `/demo/card-${i + 1}.png`,
          name: card.name,
          introduction: card.introduction,
          applied_count: card.applied_count,
          ...cardTexts(card),
          application_link: `/apply/card/${i + 1}`,
        })),
      )
      .execute();

    await trx
      .insertInto('loans')
      .values(
        LOANS.map((loan, i) => ({
          logo_image_url: `/demo/loan-${i + 1}.png`,
          ...loan,
          ...loanGuide(loan),
          application_link: `/apply/loan/${i + 1}`,
        })),
      )
      .execute();

    const avatars = ['/demo/avatar-1.png', '', '/demo/avatar-3.png'];
    const users: number[] = [];
    if (!demoAccounts) {
      const { id } = await trx
        .insertInto('users')
        .values({
          ...LOCKED_ACCOUNT,
          nickname: DEMO_NICKNAMES[WELCOME_POST.author],
          avatar_path: avatars[WELCOME_POST.author],
          created_at: now - 90 * 24 * HOUR,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      users[WELCOME_POST.author] = id;
    }
    for (const [i, mobile] of mobiles.entries()) {
      const { id } = await trx
        .insertInto('users')
        .values({
          mobile,
          password_hash: hashes[i],
          nickname: DEMO_NICKNAMES[i],
          avatar_path: avatars[i],
          created_at: now - (90 - i) * 24 * HOUR,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      users.push(id);
    }

    // Oldest first, so the welcome post sits at the end of the feed.
    const all = demoAccounts ? [WELCOME_POST, ...POSTS] : [WELCOME_POST];
    let picture = 0;
    let welcome: number | null = null;
    const comments: Insertable<Database['comments']>[] = [];
    // A comment notice names its comment by post and floor until the comments have their ids.
    type Notice = Insertable<Database['notifications']> & { floor?: number };
    const notifications: Notice[] = [];
    for (const [i, post] of all.entries()) {
      const createdAt = now - (all.length - i) * 7 * HOUR - (i % 3) * 23 * MINUTE;
      const author = users[post.author];
      const count = !demoAccounts ? 0 : i === 0 ? 2 : (i * 3) % 7;
      const { id: postId } = await trx
        .insertInto('posts')
        .values({
          user_id: author,
          title: post.title,
          content: post.content,
          read_count: 20 + ((i * 37) % 400),
          comments_count: count,
          last_floor: count,
          created_at: createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (i === 0) {
        welcome = postId;
        await setMeta(trx, 'welcome_post', String(postId));
      }
      if (post.images > 0) {
        await trx
          .insertInto('post_images')
          .values(
            Array.from({ length: post.images }, (_, k) => ({
              post_id: postId,
              position: k,
              path: `/demo/post-${(picture++ % 12) + 1}.png`,
            })),
          )
          .execute();
      }

      for (let k = 0; k < count; k++) {
        const commenter = users[(post.author + 1 + (k % 2)) % users.length];
        const at = createdAt + (k + 1) * 17 * MINUTE;
        comments.push({
          post_id: postId,
          user_id: commenter,
          content: COMMENTS[(i + k) % COMMENTS.length],
          sequence_number: k + 1,
          created_at: at,
        });
        const nickname = DEMO_NICKNAMES[users.indexOf(commenter)];
        notifications.push({
          user_id: author,
          type: 'comment',
          message: `${nickname} 评论了你的帖子`,
          post_id: postId,
          created_at: at,
          floor: k + 1,
        });
      }

      if (i > 0 && i % 4 === 0) {
        notifications.push({
          user_id: author,
          type: 'system',
          message: '你的帖子被评为本周精华帖，感谢你的分享！',
          post_id: postId,
          created_at: createdAt + 2 * HOUR,
        });
      }
    }

    if (demoAccounts) {
      for (const [i, user] of users.entries()) {
        notifications.push({
          user_id: user,
          type: 'system',
          message: WELCOME_MESSAGE,
          post_id: welcome,
          created_at: now - (80 - i) * 24 * HOUR,
        });
      }
    }
    const commentIds = new Map<string, number>();
    if (comments.length > 0) {
      await trx.insertInto('comments').values(comments).execute();
      const stored = await trx
        .selectFrom('comments')
        .select(['id', 'post_id', 'sequence_number'])
        .execute();
      for (const row of stored) commentIds.set(`${row.post_id}:${row.sequence_number}`, row.id);
    }
    if (notifications.length > 0) {
      await trx
        .insertInto('notifications')
        .values(
          notifications.map(({ floor, ...notice }) => ({
            ...notice,
            comment_id:
              floor === undefined ? null : (commentIds.get(`${notice.post_id}:${floor}`) ?? null),
          })),
        )
        .execute();
    }
  });
}
