import { hashPassword } from '../security';
import type { DB } from './schema';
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

export interface SeedOptions {
  now: number;
  demoMobile: string;
  demoPassword: string;
  newsCount: number;
}

const isSeeded = (db: DB) =>
  db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;

export const welcomePostId = (db: DB): number | undefined => {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'welcome_post'").get() as
    { value: string } | undefined;
  return row ? Number(row.value) : undefined;
};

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

/** Fills an empty database with the demo records; does nothing when that was done before. */
export async function seedDemoData(db: DB, options: SeedOptions): Promise<void> {
  if (isSeeded(db)) return;
  const { now } = options;
  const mobiles = demoMobiles(options.demoMobile);
  const hashes = await Promise.all(mobiles.map(() => hashPassword(options.demoPassword)));
  if (isSeeded(db)) return;

  const insertNews = db.prepare(
    'INSERT INTO news (title, author, head_image, content, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertCard = db.prepare(`INSERT INTO credit_cards (card_image, name, introduction,
    applied_count, product_description, product_description_text, application_rules,
    application_rules_text, application_process, application_process_text, application_link)
    VALUES (@card_image, @name, @introduction, @applied_count, @product_description,
    @product_description_text, @application_rules, @application_rules_text,
    @application_process, @application_process_text, @application_link)`);
  const insertLoan = db.prepare(`INSERT INTO loans (logo_image_url, name, subtitle, max_amount,
    term, daily_rate, lending_speed, audit_method, arrival_method, credit_requirements,
    platform_name, application_raiders, application_raiders_text, application_link)
    VALUES (@logo_image_url, @name, @subtitle, @max_amount, @term, @daily_rate, @lending_speed,
    @audit_method, @arrival_method, @credit_requirements, @platform_name, @application_raiders,
    @application_raiders_text, @application_link)`);
  const insertUser = db.prepare(
    'INSERT INTO users (mobile, password_hash, nickname, avatar_path, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertPost = db.prepare(
    'INSERT INTO posts (user_id, title, content, read_count, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertImage = db.prepare(
    'INSERT INTO post_images (post_id, position, path) VALUES (?, ?, ?)',
  );
  const insertComment = db.prepare(
    'INSERT INTO comments (post_id, user_id, content, sequence_number, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const setCommentCount = db.prepare('UPDATE posts SET comments_count = ? WHERE id = ?');
  const insertNotification = db.prepare(
    'INSERT INTO notifications (user_id, type, message, post_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const setMeta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');

  db.transaction(() => {
    for (let i = 0; i < options.newsCount; i++) {
      const image = `/demo/news-${(i % 8) + 1}.png`;
      insertNews.run(
        newsTitle(i),
        NEWS_AUTHORS[i % NEWS_AUTHORS.length],
        image,
        newsContent(i, image),
        now - newsAge(i),
      );
    }

    CARDS.forEach((card, i) => {
      insertCard.run({
        card_image: `/demo/card-${i + 1}.png`,
        name: card.name,
        introduction: card.introduction,
        applied_count: card.applied_count,
        ...cardTexts(card),
        application_link: `/apply/card/${i + 1}`,
      });
    });

    LOANS.forEach((loan, i) => {
      insertLoan.run({
        logo_image_url: `/demo/loan-${i + 1}.png`,
        ...loan,
        ...loanGuide(loan),
        application_link: `/apply/loan/${i + 1}`,
      });
    });

    const avatars = ['/demo/avatar-1.png', '', '/demo/avatar-3.png'];
    const users = mobiles.map(
      (mobile, i) =>
        insertUser.run(mobile, hashes[i], DEMO_NICKNAMES[i], avatars[i], now - (90 - i) * 24 * HOUR)
          .lastInsertRowid as number,
    );

    // Oldest first, so the welcome post sits at the end of the feed.
    const all = [WELCOME_POST, ...POSTS];
    let picture = 0;
    all.forEach((post, i) => {
      const createdAt = now - (all.length - i) * 7 * HOUR - (i % 3) * 23 * MINUTE;
      const author = users[post.author];
      const postId = insertPost.run(
        author,
        post.title,
        post.content,
        20 + ((i * 37) % 400),
        createdAt,
      ).lastInsertRowid as number;
      if (i === 0) setMeta.run('welcome_post', String(postId));
      for (let k = 0; k < post.images; k++) {
        insertImage.run(postId, k, `/demo/post-${(picture++ % 12) + 1}.png`);
      }

      const count = i === 0 ? 2 : (i * 3) % 7;
      for (let k = 0; k < count; k++) {
        const commenter = users[(post.author + 1 + (k % 2)) % users.length];
        const at = createdAt + (k + 1) * 17 * MINUTE;
        insertComment.run(postId, commenter, COMMENTS[(i + k) % COMMENTS.length], k + 1, at);
        const nickname = DEMO_NICKNAMES[users.indexOf(commenter)];
        insertNotification.run(author, 'comment', `${nickname} 评论了你的帖子`, postId, at);
      }
      setCommentCount.run(count, postId);

      if (i > 0 && i % 4 === 0) {
        insertNotification.run(
          author,
          'system',
          '你的帖子被评为本周精华帖，感谢你的分享！',
          postId,
          createdAt + 2 * HOUR,
        );
      }
    });

    const welcome = welcomePostId(db);
    users.forEach((user, i) => {
      insertNotification.run(
        user,
        'system',
        '欢迎加入信用卡社区，发帖前请先阅读社区公约。',
        welcome ?? null,
        now - (80 - i) * 24 * HOUR,
      );
    });

    setMeta.run('seeded', new Date(now).toISOString());
  })();
}
