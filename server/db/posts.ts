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

const postsWithAuthors = (db: DB) =>
  db
    .selectFrom('posts as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .select([
      'p.id',
      'p.title',
      'p.content',
      'p.comments_count',
      'p.read_count',
      'p.created_at',
      'p.user_id',
      'u.nickname',
      'u.avatar_path',
    ]);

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

/** All posts, or only the user's own when `userId` is given. */
export const countPosts = async (db: DB, userId?: number) =>
  countOf(await first(userId === undefined ? allCount(db) : ownCount(db, userId)));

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

/** Newest first; only the user's own when `userId` is given. */
export async function posts(
  db: DB,
  limit: number,
  offset: number,
  userId?: number,
): Promise<PostRow[]> {
  const heads =
    userId === undefined ? newest(db, limit, offset) : ownNewest(db, userId, limit, offset);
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

export async function postById(db: DB, id: number): Promise<PostRow | undefined> {
  const { rows } = await postWithImages(db, id);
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
