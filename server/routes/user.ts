/*
 * Serves the signed-in user's own record, profile changes, posts and notifications. Each handler
 * takes the user from the token, and the queries are keyed by that id rather than by anything in
 * the request. A profile POST branches on its content type: a multipart body replaces the avatar,
 * any other is parsed as a new nickname.
 */
import type { FastifyInstance } from 'fastify';
import { patterns } from '../../contract/paths';
import type { Envelope } from '../../contract/records';
import { NicknameSchema, NotificationQuerySchema, PageQuerySchema } from '../../contract/requests';
import type { Context } from '../context';
import { countNotifications, notifications } from '../db/notifications';
import { countPosts, posts } from '../db/posts';
import { setAvatarPath, setNickname, userById } from '../db/users';
import { ApiError } from '../http/errors';
import { parseInput } from '../http/input';
import { pageOf } from '../http/paging';
import { notificationRecord, postRecord, userRecord } from '../records';
import { isFile, multipartParts, picturesAtMost, readPicture, type Picture } from '../uploads';
import { blockingViewer } from './viewer';

export function userRoutes(api: FastifyInstance, ctx: Context) {
  const { db, tokens, pictures, limits } = ctx;

  // Reads the user again after a write, so the answer shows what is stored and not the record
  // loaded with the token.
  const answerUser = async (id: number) => userRecord(ctx.origin(), (await userById(db, id))!);

  api.get(patterns.user, async (request) => userRecord(ctx.origin(), await tokens.user(request)));

  api.post(patterns.profile, async (request): Promise<Envelope> => {
    const user = await tokens.user(request);
    const subject = String(user.id);

    if (request.isMultipart()) {
      await limits.writes.take(request, subject);
      // Held before the body is read, then settled at the picture's real size; a failure anywhere
      // up to the save releases it.
      const hold = await limits.uploads.hold(subject, picturesAtMost(request, 1));
      let stored: string;
      try {
        let avatar: Picture | undefined;
        for await (const part of multipartParts(request, 1)) {
          if (isFile(part) && part.fieldname === 'avatar')
            avatar = await readPicture(part, 'avatar');
          else if (isFile(part)) part.file.resume();
        }
        if (!avatar) throw ApiError.field('avatar', '请选择头像图片');
        await hold.settle(avatar.bytes.length);
        [stored] = await pictures.save([avatar]);
      } catch (error) {
        await hold.release();
        throw error;
      }
      // The new path is stored before the old file goes, so the user's row does not point to a
      // removed picture in between.
      await setAvatarPath(db, user.id, stored);
      await pictures.remove([user.avatar_path]);
      return { message: '头像已更新', data: await answerUser(user.id) };
    }

    const { nickname } = parseInput(NicknameSchema, request.body);
    await limits.writes.take(request, subject);
    await setNickname(db, user.id, nickname);
    return { message: '昵称已修改', data: await answerUser(user.id) };
  });

  api.get(patterns.userPosts, async (request) => {
    const user = await tokens.user(request);
    const query = parseInput(PageQuerySchema, request.query);
    // With at least one block this is the user's own id, which leaves blocked users' comments out
    // of each post's count; otherwise it is undefined.
    const viewer = await blockingViewer(ctx, request, user.id);
    const origin = ctx.origin();
    return pageOf(
      query,
      await countPosts(db, user.id),
      (limit, offset) => posts(db, limit, offset, user.id, viewer),
      (row) => postRecord(origin, row),
    );
  });

  api.get(patterns.notifications, async (request) => {
    const user = await tokens.user(request);
    const query = parseInput(NotificationQuerySchema, request.query);
    return pageOf(
      query,
      await countNotifications(db, user.id, query.type),
      (limit, offset) => notifications(db, user.id, query.type, limit, offset),
      notificationRecord,
    );
  });
}
