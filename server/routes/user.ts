import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { ApiError } from '../http/errors';
import { Form } from '../http/form';
import { pageOf, readPage } from '../http/paging';
import {
  notificationRecord,
  postRecord,
  userRecord,
  type NotificationRow,
  type PostRow,
  type UserRow,
} from '../records';
import { isFile, multipartParts, readPicture, type Picture } from '../uploads';
import { POST_COLUMNS } from './posts';

const NICKNAME_MAX = 20;
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

export function userRoutes(api: FastifyInstance, ctx: Context) {
  const { db, tokens, pictures } = ctx;
  const userById = db.prepare<[number], UserRow>(
    'SELECT id, mobile, nickname, avatar_path, created_at FROM users WHERE id = ?',
  );
  const setNickname = db.prepare('UPDATE users SET nickname = ? WHERE id = ?');
  const setAvatar = db.prepare('UPDATE users SET avatar_path = ? WHERE id = ?');
  const countOwnPosts = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM posts WHERE user_id = ?',
  );
  const ownPosts = db.prepare<[number, number, number], PostRow>(
    `${POST_COLUMNS} WHERE p.user_id = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
  );
  const countNotifications = db.prepare<[number, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND type = ?',
  );
  const notifications = db.prepare<[number, string, number, number], NotificationRow>(
    `SELECT n.id, n.type, n.message, n.created_at, n.post_id, p.title AS post_title,
      p.content AS post_content
     FROM notifications n LEFT JOIN posts p ON p.id = n.post_id
     WHERE n.user_id = ? AND n.type = ? ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
  );

  const answerUser = (request: FastifyRequest, id: number) =>
    userRecord(ctx.origin(request), userById.get(id)!);

  api.get('/user', async (request) => userRecord(ctx.origin(request), tokens.user(request)));

  api.post('/user/profile', async (request) => {
    const user = tokens.user(request);

    if (request.isMultipart()) {
      let avatar: Picture | undefined;
      for await (const part of multipartParts(request, 1)) {
        if (isFile(part) && part.fieldname === 'avatar') avatar = await readPicture(part, 'avatar');
        else if (isFile(part)) part.file.resume();
      }
      if (!avatar) throw ApiError.field('avatar', '请选择头像图片');
      const [stored] = await pictures.save([avatar]);
      setAvatar.run(stored, user.id);
      await pictures.remove([user.avatar_path]);
      return { message: '头像已更新', data: answerUser(request, user.id) };
    }

    const form = new Form(request.body);
    const nickname = form.text(
      'nickname',
      NICKNAME_MAX,
      `昵称不能超过${NICKNAME_MAX}个字`,
      '请输入昵称',
    );
    if (!form.has('nickname') && CONTROL_CHARACTERS.test(nickname)) {
      form.fail('nickname', '昵称不能包含控制字符');
    }
    form.done();
    setNickname.run(nickname, user.id);
    return { message: '昵称已修改', data: answerUser(request, user.id) };
  });

  api.get('/user/post', async (request) => {
    const user = tokens.user(request);
    const origin = ctx.origin(request);
    const page = readPage(request.query);
    return pageOf(page, countOwnPosts.get(user.id)!.n, (limit, offset) =>
      ownPosts.all(user.id, limit, offset).map((row) => postRecord(origin, row)),
    );
  });

  api.get('/user/notification', async (request) => {
    const user = tokens.user(request);
    const { type } = (request.query ?? {}) as Record<string, unknown>;
    if (type !== 'comment' && type !== 'system') {
      throw ApiError.field('type', '消息类型应为 comment 或 system');
    }
    const page = readPage(request.query);
    return pageOf(page, countNotifications.get(user.id, type)!.n, (limit, offset) =>
      notifications.all(user.id, type, limit, offset).map(notificationRecord),
    );
  });
}
