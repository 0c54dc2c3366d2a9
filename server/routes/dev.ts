import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { ApiError, notFound } from '../http/errors';
import { MOBILE_PATTERN } from '../settings';

/** Development SMS sink: the last code sent to a number. Registered only with SMS_SINK=dev. */
export function devRoutes(app: FastifyInstance, ctx: Context) {
  app.get('/__dev/sms', async (request) => {
    const { mobile } = (request.query ?? {}) as Record<string, unknown>;
    if (typeof mobile !== 'string' || !MOBILE_PATTERN.test(mobile)) {
      throw ApiError.field('mobile', '手机号码格式不正确');
    }
    const code = ctx.sms.latestCode(mobile);
    if (!code) throw notFound('没有发给该号码的验证码');
    return { code };
  });
}
