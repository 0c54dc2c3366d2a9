/*
 * Lists and shows posts with their comments, and takes in new ones. Reads work out an optional
 * viewer first and pass it to both the count and the slice, so that totals agree with the rows.
 * Writes need a signed-in user, run inside the idempotency wrapper and draw on the write limit
 * there. A new post also holds upload room, which is settled before its pictures are saved and
 * released when a later step fails.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { patterns, type PatternParams } from '../../contract/paths';
import type { Envelope } from '../../contract/records';
import { CommentBodySchema, PageQuerySchema, PostFieldsSchema } from '../../contract/requests';
import type { Context } from '../context';
import {
  addComment,
  comments,
  commentsSeenBy,
  countComments,
  countCommentsSeenBy,
} from '../db/comments';
import { addPost, countPosts, countRead, postById, posts } from '../db/posts';
import type { UserRow } from '../db/users';
import { ApiError, notFound } from '../http/errors';
import { idOf, parseInput } from '../http/input';
import { pageOf } from '../http/paging';
import { callerAddress } from '../limits';
import { commentNotice, commentRecord, postRecord } from '../records';
import {
  isFile,
  multipartParts,
  NOT_A_PICTURE,
  picturesAtMost,
  readPicture,
  type Picture,
} from '../uploads';
import { blockingViewer } from './viewer';

export const MAX_POST_PICTURES = 3;

const postId = (raw: string) => idOf(raw, '帖子不存在');

export function postRoutes(api: FastifyInstance, ctx: Context) {
  const { db, tokens, pictures, clock, limits, idempotency } = ctx;

  // The reads below are anyone's; a reader's token leaves out what that reader blocked.
  api.get(patterns.posts, async (request) => {
    const query = parseInput(PageQuerySchema, request.query);
    const viewer = await blockingViewer(ctx, request);
    const origin = ctx.origin();
    return pageOf(
      query,
      await countPosts(db, undefined, viewer),
      (limit, offset) => posts(db, limit, offset, undefined, viewer),
      (row) => postRecord(origin, row),
    );
  });

  api.get<{ Params: PatternParams<'post'> }>(patterns.post, async (request) => {
    const id = postId(request.params.id);
    const viewer = await blockingViewer(ctx, request);
    // One reader counts once in a while; a HEAD request reads nothing.
    const [post, firstRead] = await Promise.all([
      postById(db, id, viewer),
      request.method === 'GET' && limits.readers.first(request, `${id}:${callerAddress(request)}`),
    ]);
    if (!post) throw notFound('帖子不存在');
    // The post was loaded before this read was counted, so the copy in hand is raised too: one
    // loaded with 41 reads is answered with 42. A missing post has already ended in 404 and is not
    // counted.
    if (firstRead) {
      await countRead(db, id);
      post.read_count += 1;
    }
    return postRecord(ctx.origin(), post);
  });

  api.get<{ Params: PatternParams<'postComments'> }>(patterns.postComments, async (request) => {
    const id = postId(request.params.id);
    const query = parseInput(PageQuerySchema, request.query);
    const viewer = await blockingViewer(ctx, request);
    // The slice below must branch on the viewer in the same way, or the total would count comments
    // the page leaves out. Only undefined means 404; 0 is a post without comments and passes.
    const total =
      viewer === undefined
        ? await countComments(db, id)
        : await countCommentsSeenBy(db, viewer, id);
    if (total === undefined) throw notFound('帖子不存在');
    const origin = ctx.origin();
    return pageOf(
      query,
      total,
      (limit, offset) =>
        viewer === undefined
          ? comments(db, id, limit, offset)
          : commentsSeenBy(db, viewer, id, limit, offset),
      (row) => commentRecord(origin, row),
    );
  });

  api.post<{ Params: PatternParams<'postComment'> }>(
    patterns.postComment,
    async (request, reply): Promise<Envelope> => {
      const user = await tokens.user(request);
      const id = postId(request.params.id);
      return idempotency.once(request, reply, user.id, async () => {
        const { content } = parseInput(CommentBodySchema, request.body);
        // Taken after parsing, so an invalid body costs no write.
        await limits.writes.take(request, String(user.id));
        // Read once, so the stored row and the answered record carry the same time.
        const createdAt = clock.now();
        const stored = await addComment(
          db,
          { post_id: id, user_id: user.id, content, created_at: createdAt },
          commentNotice(user.nickname, content),
        );
        if (!stored) throw notFound('帖子不存在');
        reply.code(201);
        return {
          message: '评论成功',
          data: commentRecord(ctx.origin(), {
            ...stored,
            post_id: id,
            content,
            created_at: createdAt,
            user_id: user.id,
            nickname: user.nickname,
            avatar_path: user.avatar_path,
          }),
        };
      });
    },
  );

  api.post(patterns.newPost, async (request, reply): Promise<Envelope> => {
    const user = await tokens.user(request);
    // A repeated key answers before the body is read, so its pictures are not stored again.
    return idempotency.once(request, reply, user.id, () => newPost(request, reply, user));
  });

  async function newPost(
    request: FastifyRequest,
    reply: FastifyReply,
    user: UserRow,
  ): Promise<Envelope> {
    await limits.writes.take(request, String(user.id));
    const parts = multipartParts(request, MAX_POST_PICTURES);
    // Held before any part is read, and outside the try: if the hold itself is refused, there is
    // nothing to undo yet.
    const hold = await limits.uploads.hold(
      String(user.id),
      picturesAtMost(request, MAX_POST_PICTURES),
    );
    // Starts empty outside the try, so the catch can hand it to remove even when saving was never
    // reached.
    let paths: string[] = [];
    let id: number;
    try {
      const texts: Record<string, string> = {};
      const found: Picture[] = [];
      try {
        // Parts stream in body order, and a file has to be consumed before the next part arrives.
        // Pictures are therefore read into memory and other files drained with resume(). A text
        // field sent twice keeps its last value.
        for await (const part of parts) {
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
        // The multipart parser raises this code for a file beyond the limit; it becomes a field
        // error, and other errors pass on unchanged to the outer catch.
        if ((error as { code?: string }).code === 'FST_FILES_LIMIT') {
          throw ApiError.field('images', `最多上传${MAX_POST_PICTURES}张图片`);
        }
        throw error;
      }
      // Checked only after the loop, since title and content may follow the pictures in the body.
      // The schema gets the number of pictures, not their bytes.
      const { title, content } = parseInput(PostFieldsSchema, {
        ...texts,
        pictures: found.length,
      });
      // Tells the hold the real size: pictures of 300,000 and 200,000 bytes settle at 500,000.
      await hold.settle(found.reduce((sum, picture) => sum + picture.bytes.length, 0));
      paths = await pictures.save(found);
      id = await addPost(db, {
        user_id: user.id,
        title,
        content,
        created_at: clock.now(),
        images: paths,
      });
    } catch (error) {
      // When addPost fails the files are already saved, so they are removed before the room they
      // took is released.
      await pictures.remove(paths);
      await hold.release();
      throw error;
    }
    reply.code(201);
    // The post is read back because the record needs picture ids, which addPost does not return
    // here.
    return {
      message: '发布成功',
      data: postRecord(ctx.origin(), (await postById(db, id))!),
    };
  }
}
