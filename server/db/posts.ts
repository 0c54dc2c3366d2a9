import { sql } from 'kysely';
import { blockedBy } from './blocks';
import { changed, first, prepared } from './prepared';
import { countOf, type DB } from './schema';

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
  /** In the order they were sent. */
  images: { id: number; path: string }[];
}

// Each post with its author; its comment count is chosen by the reader.
const postsAndAuthors = (db: DB) =>
  db
    .selectFrom('posts as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .select([
      'p.id',
      'p.title',
      'p.content',
      'p.read_count',
      'p.created_at',
      'p.user_id',
      'u.nickname',
      'u.avatar_path',
    ]);

const postsWithAuthors = (db: DB) => postsAndAuthors(db).select('p.comments_count');

// What a reader who blocked someone sees: no post of a blocked author, and each post's comment
// count without the blocked writers' comments (counted from the few blocks, not the many comments).
const postsSeenBy = (db: DB, viewer: number) =>
  postsAndAuthors(db)
    .select(
      sql<number>`p.comments_count - (select count(*) from blocks b cross join comments c
        where b.user_id = ${viewer} and c.user_id = b.blocked_id and c.post_id = p.id
        and c.deleted_at is null)`.as('comments_count'),
    )
    .where(sql<boolean>`not ${blockedBy(viewer, 'p.user_id')}`);

type PostHead = Omit<PostRow, 'images'>;

/** The posts with their pictures, read in one query for all of them. */
async function withImages(db: DB, posts: PostHead[]): Promise<PostRow[]> {
  if (posts.length === 0) return [];
  const images = await db
    .selectFrom('post_images')
    .select(['id', 'post_id', 'path'])
    .where(
      'post_id',
      'in',
      posts.map((post) => post.id),
    )
    .orderBy('post_id')
    .orderBy('position')
    .execute();
  const byPost = new Map<number, PostRow['images']>();
  for (const { id, post_id, path } of images) {
    let list = byPost.get(post_id);
    if (!list) byPost.set(post_id, (list = []));
    list.push({ id, path });
  }
  return posts.map((post) => ({ ...post, images: byPost.get(post.id) ?? [] }));
}

const allCount = prepared((db: DB) =>
  db.selectFrom('posts').select((eb) => eb.fn.countAll<number>().as('n')),
);
const ownCount = prepared((db: DB, userId: number) =>
  db
    .selectFrom('posts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId),
);

const seenCount = prepared((db: DB, viewer: number) =>
  db
    .selectFrom('posts as p')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(sql<boolean>`not ${blockedBy(viewer, 'p.user_id')}`),
);

/**
 * All posts, or only the user's own when `userId` is given; without those of the authors that
 * `viewer` blocked.
 */
export const countPosts = async (db: DB, userId?: number, viewer?: number) =>
  countOf(
    await first(
      userId !== undefined
        ? ownCount(db, userId)
        : viewer !== undefined
          ? seenCount(db, viewer)
          : allCount(db),
    ),
  );

const newest = prepared((db: DB, limit: number, offset: number) =>
  postsWithAuthors(db)
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id', 'desc')
    .limit(limit)
    .offset(offset),
);
const ownNewest = prepared((db: DB, userId: number, limit: number, offset: number) =>
  postsWithAuthors(db)
    .where('p.user_id', '=', userId)
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id', 'desc')
    .limit(limit)
    .offset(offset),
);

const seenNewest = prepared((db: DB, viewer: number, limit: number, offset: number) =>
  postsSeenBy(db, viewer)
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id', 'desc')
    .limit(limit)
    .offset(offset),
);
const ownSeenNewest = prepared(
  (db: DB, userId: number, viewer: number, limit: number, offset: number) =>
    postsSeenBy(db, viewer)
      .where('p.user_id', '=', userId)
      .orderBy('p.created_at', 'desc')
      .orderBy('p.id', 'desc')
      .limit(limit)
      .offset(offset),
);

/**
 * Newest first; only the user's own when `userId` is given; as `viewer` sees them when given
 * (a reader who blocked someone).
 */
export async function posts(
  db: DB,
  limit: number,
  offset: number,
  userId?: number,
  viewer?: number,
): Promise<PostRow[]> {
  const heads =
    viewer !== undefined
      ? userId === undefined
        ? seenNewest(db, viewer, limit, offset)
        : ownSeenNewest(db, userId, viewer, limit, offset)
      : userId === undefined
        ? newest(db, limit, offset)
        : ownNewest(db, userId, limit, offset);
  return withImages(db, (await heads).rows);
}

// One post with its pictures: a row per picture (one row without any).
const postWithImages = prepared((db: DB, id: number) =>
  postsWithAuthors(db)
    .leftJoin('post_images as i', 'i.post_id', 'p.id')
    .select(['i.id as image_id', 'i.path as image_path'])
    .where('p.id', '=', id)
    .orderBy('i.position'),
);

const seenWithImages = prepared((db: DB, viewer: number, id: number) =>
  postsSeenBy(db, viewer)
    .leftJoin('post_images as i', 'i.post_id', 'p.id')
    .select(['i.id as image_id', 'i.path as image_path'])
    .where('p.id', '=', id)
    .orderBy('i.position'),
);

/** The post; undefined when there is none, or when `viewer` blocked its author. */
export async function postById(db: DB, id: number, viewer?: number): Promise<PostRow | undefined> {
  const { rows } = await (viewer === undefined
    ? postWithImages(db, id)
    : seenWithImages(db, viewer, id));
  if (rows.length === 0) return undefined;
  const { image_id: _id, image_path: _path, ...head } = rows[0];
  const images = rows.flatMap(({ image_id, image_path }) =>
    image_id === null || image_path === null ? [] : [{ id: image_id, path: image_path }],
  );
  return { ...head, images };
}

const oneMoreRead = prepared((db: DB, id: number) =>
  db
    .updateTable('posts')
    .set((eb) => ({ read_count: eb('read_count', '+', 1) }))
    .where('id', '=', id),
);

/** Counts one more read of the post. */
export const countRead = (db: DB, id: number) => changed(oneMoreRead(db, id));

export interface NewPost {
  user_id: number;
  title: string;
  content: string;
  created_at: number;
  /** Stored picture paths, in order. */
  images: string[];
}

/** Stores the post and its pictures together. */
export const addPost = (db: DB, { images, ...post }: NewPost): Promise<number> =>
  db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('posts')
      .values(post)
      .returning('id')
      .executeTakeFirstOrThrow();
    if (images.length > 0) {
      await trx
        .insertInto('post_images')
        .values(images.map((path, position) => ({ post_id: id, position, path })))
        .execute();
    }
    return id;
  });

const author = prepared((db: DB, id: number) =>
  db.selectFrom('posts').select('user_id').where('id', '=', id),
);

/** The id of the post's author; undefined when there is no such post. */
export const postAuthor = async (db: DB, id: number) => (await first(author(db, id)))?.user_id;

/**
 * Deletes the post with its pictures' records, its comments and the notices about it, all or
 * nothing. Gives the stored paths of its pictures, or undefined when there was no such post.
 */
export const deletePost = (db: DB, id: number): Promise<string[] | undefined> =>
  db.transaction().execute(async (trx) => {
    const images = await trx
      .selectFrom('post_images')
      .select('path')
      .where('post_id', '=', id)
      .execute();
    await trx.deleteFrom('notifications').where('post_id', '=', id).execute();
    const deleted = await trx.deleteFrom('posts').where('id', '=', id).executeTakeFirst();
    if (deleted.numDeletedRows === 0n) return undefined;
    return images.map((image) => image.path);
  });
