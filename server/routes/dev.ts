import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import * as v from 'valibot';
import { MobileSchema } from '../../contract/requests';
import { notFound } from '../http/errors';
import { parseInput } from '../http/input';

const DevSmsQuery = v.object({ mobile: MobileSchema });

/** Development SMS sink: the last code sent to a number. Registered only with SMS_SINK=dev. */
export function devRoutes(app: FastifyInstance, ctx: Context) {
  app.get('/__dev/sms', async (request) => {
    const { mobile } = parseInput(DevSmsQuery, request.query);
    const code = await ctx.sms.latestCode(mobile);
    if (!code) throw notFound('没有发给该号码的验证码');
    return { code };
  });
}
