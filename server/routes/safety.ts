/*
 * Registers the endpoints for deletions, reports and blocks on the given Fastify instance. Each
 * handler resolves the signed-in user before it looks at the request's input. A deletion, report
 * or block then checks that its target exists, or that its code is right, and only after that
 * changes data. Refusals are thrown as errors, so a handler that returns has succeeded. Deleting
 * an account takes two calls: the first issues a code for the purpose 'delete', the second checks
 * it against the same number.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { patterns, type PatternParams } from '../../contract/paths';
import type { Envelope } from '../../contract/records';
import {
  BlockSchema,
  DeleteAccountSchema,
  PageQuerySchema,
  ReportSchema,
} from '../../contract/requests';
import type { Context } from '../context';
import { addBlock, blockedUsers, countBlocked, removeBlock } from '../db/blocks';
import { commentById, deleteComment } from '../db/comments';
import { deletePost, postAuthor } from '../db/posts';
import { addReport } from '../db/reports';
import { deleteAccount, userById } from '../db/users';
import { ApiError, notFound } from '../http/errors';
import { idOf, parseInput } from '../http/input';
import { pageOf } from '../http/paging';
import { callerAddress } from '../limits';
import { blockedUserRecord, commentNotice, DELETED_NICKNAME } from '../records';

const forbidden = (message: string) => new ApiError(403, message);

/**
 * What keeps the community safe and the user in charge of their data: deleting one's own posts
 * and comments, reports to the operator, blocking users, and deleting one's account.
 */
export function safetyRoutes(api: FastifyInstance, ctx: Context) {
  const { db, tokens, pictures, clock, limits, sms } = ctx;

  /** The signed-in user, with one write counted against their limit. */
  async function writer(request: FastifyRequest) {
    const user = await tokens.user(request);
    // The limit is keyed by user id, so the token has to be resolved first; a request refused for
    // its token counts no write here.
    await limits.writes.take(request, String(user.id));
    return user;
  }

  api.delete<{ Params: PatternParams<'deletePost'> }>(
    patterns.deletePost,
    async (request): Promise<Envelope> => {
      const user = await writer(request);
      const id = idOf(request.params.id, '帖子不存在');
      const author = await postAuthor(db, id);
      // Existence is tested before ownership, or a missing post would answer 403 instead of 404.
      if (author === undefined) throw notFound('帖子不存在');
      if (author !== user.id) throw forbidden('只能删除自己的帖子');
      // Undefined here means the post went after the check above, as when two deletions overlap;
      // the later one answers 404.
      const images = await deletePost(db, id);
      if (images === undefined) throw notFound('帖子不存在');
      // The files go last, so a deletion that fails leaves the post with its pictures.
      await pictures.remove(images);
      return { message: '帖子已删除' };
    },
  );

  api.delete<{ Params: PatternParams<'deleteComment'> }>(
    patterns.deleteComment,
    async (request): Promise<Envelope> => {
      const user = await writer(request);
      const id = idOf(request.params.id, '评论不存在');
      const comment = await commentById(db, id);
      if (!comment) throw notFound('评论不存在');
      if (comment.user_id !== user.id) throw forbidden('只能删除自己的评论');
      if (!(await deleteComment(db, id, clock.now()))) throw notFound('评论不存在');
      return { message: '评论已删除' };
    },
  );

  api.post(patterns.report, async (request): Promise<Envelope> => {
    const user = await tokens.user(request);
    const { target, id, reason } = parseInput(ReportSchema, request.body);
    // Counted after parsing, so a malformed report uses up no write, while one on an unknown
    // target does.
    await limits.writes.take(request, String(user.id));
    // Whatever is not 'post' is looked up as a comment, here and in the message below; a further
    // kind of target would need its own branch.
    const exists =
      target === 'post'
        ? (await postAuthor(db, id)) !== undefined
        : (await commentById(db, id)) !== undefined;
    if (!exists) throw notFound(target === 'post' ? '帖子不存在' : '评论不存在');
    await addReport(db, {
      user_id: user.id,
      target,
      target_id: id,
      reason,
      created_at: clock.now(),
    });
    return { message: '举报成功，我们会尽快核实处理' };
  });

  api.get(patterns.blocks, async (request) => {
    const user = await tokens.user(request);
    const query = parseInput(PageQuerySchema, request.query);
    const origin = ctx.origin();
    // The total and the rows come from separate queries, so both must select the same blocks for
    // the pages to add up.
    return pageOf(
      query,
      await countBlocked(db, user.id),
      (limit, offset) => blockedUsers(db, user.id, limit, offset),
      (row) => blockedUserRecord(origin, row),
    );
  });

  api.post(patterns.block, async (request): Promise<Envelope> => {
    const user = await tokens.user(request);
    const { user_id } = parseInput(BlockSchema, request.body);
    if (user_id === user.id) throw ApiError.field('user_id', '不能屏蔽自己');
    await limits.writes.take(request, String(user.id));
    if (!(await userById(db, user_id))) throw notFound('用户不存在');
    await addBlock(db, user.id, user_id, clock.now());
    return { message: '已屏蔽该用户' };
  });

  api.delete<{ Params: PatternParams<'unblock'> }>(
    patterns.unblock,
    async (request): Promise<Envelope> => {
      const user = await writer(request);
      const id = idOf(request.params.user_id, '用户不存在');
      if (!(await userById(db, id))) throw notFound('用户不存在');
      // The result is not looked at: undoing a block that does not exist answers success too.
      await removeBlock(db, user.id, id);
      return { message: '已取消屏蔽' };
    },
  );

  // Deleting the account takes a code sent to its own number, under the usual SMS limits.
  api.post(patterns.deleteAccountSmsCode, async (request): Promise<Envelope> => {
    const user = await tokens.user(request);
    await limits.smsByAddress.take(request, callerAddress(request));
    await limits.smsByNumber.take(request, user.mobile);
    try {
      await sms.issue(user.mobile, 'delete');
    } catch (error) {
      // A code that could not be issued gives the number its turn back; the address keeps its
      // count.
      await limits.smsByNumber.giveBack(request, user.mobile);
      throw error;
    }
    return { message: '验证码已发送，5分钟内有效' };
  });

  api.post(patterns.deleteAccount, async (request): Promise<Envelope> => {
    const user = await tokens.user(request);
    const { sms_code } = parseInput(DeleteAccountSchema, request.body);
    // A failed check has to throw, since its result is ignored. The purpose keeps a login code
    // from passing here.
    await sms.check(user.mobile, 'delete', sms_code);
    const deleted = await deleteAccount(db, user.id, {
      deleted_at: clock.now(),
      nickname: DELETED_NICKNAME,
      // Builds the new text for notices of this user's comments: '留下的评论' becomes '已注销用户
      // 评论了你的帖子：留下的评论'.
      notice: (content) => commentNotice(DELETED_NICKNAME, content),
    });
    if (!deleted) throw new ApiError(401, '登录已失效，请重新登录');
    await pictures.remove([deleted.avatar_path]);
    return { message: '账号已注销' };
  });
}
