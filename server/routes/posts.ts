import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { ApiError, notFound } from '../http/errors';
import { Form } from '../http/form';
import { pageOf, readPage } from '../http/paging';
import { commentRecord, excerpt, postRecord, type CommentRow, type PostRow } from '../records';
import { isFile, multipartParts, NOT_A_PICTURE, readPicture, type Picture } from '../uploads';

export const MAX_POST_PICTURES = 3;
const TITLE_MAX = 50;
const CONTENT_MAX = 5000;
const COMMENT_MAX = 500;

/** Columns of a post with its author and its pictures ([id, path] pairs, in order). */
export const POST_COLUMNS = `SELECT p.id, p.title, p.content, p.comments_count, p.read_count,
  p.created_at, p.user_id, u.nickname, u.avatar_path,
  (SELECT json_group_array(json_array(i.id, i.path))
     FROM (SELECT id, path FROM post_images WHERE post_id = p.id ORDER BY position) i) AS images
  FROM posts p JOIN users u ON u.id = p.user_id`;

const postId = (raw: string): number => {
  if (!/^\d{1,15}$/.test(raw)) throw notFound('帖子不存在');
  return Number(raw);
};

export function postRoutes(api: FastifyInstance, ctx: Context) {
  const { db, tokens, pictures, clock } = ctx;
  const countPosts = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM posts');
  const listPosts = db.prepare<[number, number], PostRow>(
    `${POST_COLUMNS} ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
  );
  const postById = db.prepare<[number], PostRow>(`${POST_COLUMNS} WHERE p.id = ?`);
  const countRead = db.prepare('UPDATE posts SET read_count = read_count + 1 WHERE id = ?');
  const postHead = db.prepare<[number], { user_id: number; title: string; content: string }>(
    'SELECT user_id, title, content FROM posts WHERE id = ?',
  );
  const countComments = db.prepare<[number], { n: number }>(
    'SELECT comments_count AS n FROM posts WHERE id = ?',
  );
  const COMMENT_COLUMNS = `SELECT c.id, c.post_id, c.content, c.sequence_number, c.created_at,
    c.user_id, u.nickname, u.avatar_path FROM comments c JOIN users u ON u.id = c.user_id`;
  const listComments = db.prepare<[number, number, number], CommentRow>(
    `${COMMENT_COLUMNS} WHERE c.post_id = ? ORDER BY c.sequence_number LIMIT ? OFFSET ?`,
  );
  const commentById = db.prepare<[number], CommentRow>(`${COMMENT_COLUMNS} WHERE c.id = ?`);
  const nextFloor = db.prepare<[number], { n: number }>(
    'SELECT COALESCE(MAX(sequence_number), 0) + 1 AS n FROM comments WHERE post_id = ?',
  );
  const insertComment = db.prepare(
    'INSERT INTO comments (post_id, user_id, content, sequence_number, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const bumpComments = db.prepare(
    'UPDATE posts SET comments_count = comments_count + 1 WHERE id = ?',
  );
  const insertNotification = db.prepare(
    "INSERT INTO notifications (user_id, type, message, post_id, created_at) VALUES (?, 'comment', ?, ?, ?)",
  );
  const insertPost = db.prepare(
    'INSERT INTO posts (user_id, title, content, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertImage = db.prepare(
    'INSERT INTO post_images (post_id, position, path) VALUES (?, ?, ?)',
  );

  // The floor number is taken and the author told in the same transaction as the insert.
  const addComment = db.transaction(
    (id: number, user: { id: number; nickname: string }, content: string) => {
      const post = postHead.get(id);
      if (!post) return undefined;
      const now = clock.now();
      const floor = nextFloor.get(id)!.n;
      const commentId = Number(insertComment.run(id, user.id, content, floor, now).lastInsertRowid);
      bumpComments.run(id);
      insertNotification.run(
        post.user_id,
        `${user.nickname} 评论了你的帖子：${excerpt(content, 30)}`,
        id,
        now,
      );
      return commentId;
    },
  );

  const addPost = db.transaction(
    (userId: number, title: string, content: string, paths: string[]) => {
      const id = Number(insertPost.run(userId, title, content, clock.now()).lastInsertRowid);
      paths.forEach((path, position) => insertImage.run(id, position, path));
      return id;
    },
  );

  api.get('/post', async (request) => {
    const origin = ctx.origin(request);
    return pageOf(readPage(request.query), countPosts.get()!.n, (limit, offset) =>
      listPosts.all(limit, offset).map((row) => postRecord(origin, row)),
    );
  });

  api.get<{ Params: { id: string } }>('/post/:id', async (request) => {
    const id = postId(request.params.id);
    if (countRead.run(id).changes === 0) throw notFound('帖子不存在');
    return postRecord(ctx.origin(request), postById.get(id)!);
  });

  api.get<{ Params: { id: string } }>('/post/:id/comments', async (request) => {
    const id = postId(request.params.id);
    const page = readPage(request.query);
    const count = countComments.get(id);
    if (!count) throw notFound('帖子不存在');
    const origin = ctx.origin(request);
    return pageOf(page, count.n, (limit, offset) =>
      listComments.all(id, limit, offset).map((row) => commentRecord(origin, row)),
    );
  });

  api.post<{ Params: { id: string } }>('/post/:id/comment', async (request, reply) => {
    const user = tokens.user(request);
    const id = postId(request.params.id);
    const form = new Form(request.body);
    const content = form.text(
      'content',
      COMMENT_MAX,
      `评论不能超过${COMMENT_MAX}个字`,
      '请输入评论内容',
    );
    form.done();
    const commentId = addComment(id, user, content);
    if (commentId === undefined) throw notFound('帖子不存在');
    reply.code(201);
    return {
      message: '评论成功',
      data: commentRecord(ctx.origin(request), commentById.get(commentId)!),
    };
  });

  api.post('/post', async (request, reply) => {
    const user = tokens.user(request);
    const texts: Record<string, string> = {};
    const found: Picture[] = [];
    try {
      for await (const part of multipartParts(request, MAX_POST_PICTURES)) {
        const isImage = part.fieldname === 'images[]' || part.fieldname === 'images';
        if (isFile(part)) {
          if (isImage) found.push(await readPicture(part, 'images'));
          else part.file.resume();
        } else if (isImage) {
          throw ApiError.field('images', NOT_A_PICTURE);
        } else if (part.fieldname === 'title' || part.fieldname === 'content') {
          if (typeof part.value !== 'string') throw ApiError.field(part.fieldname, '格式不正确');
          texts[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_FILES_LIMIT') {
        throw ApiError.field('images', `最多上传${MAX_POST_PICTURES}张图片`);
      }
      throw error;
    }

    const form = new Form(texts);
    const title = form.text('title', TITLE_MAX, `标题不能超过${TITLE_MAX}个字`);
    const content = form.text('content', CONTENT_MAX, `内容不能超过${CONTENT_MAX}个字`);
    if (!title && !content && !form.has('title') && !form.has('content')) {
      form.fail('content', '标题和内容不能都为空');
    }
    form.done();

    const paths = await pictures.save(found);
    let id: number;
    try {
      id = addPost(user.id, title, content, paths);
    } catch (error) {
      await pictures.remove(paths);
      throw error;
    }
    reply.code(201);
    return { message: '发布成功', data: postRecord(ctx.origin(request), postById.get(id)!) };
  });
}
