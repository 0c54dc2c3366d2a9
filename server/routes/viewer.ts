import type { FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { blocksAnyone } from '../db/blocks';

/**
 * The user whose blocks shape a read: `userId` (or the reader of the request's token) when they
 * blocked anyone, undefined otherwise, so most reads stay the plain ones.
 */
export async function blockingViewer(
  ctx: Context,
  request: FastifyRequest,
  userId?: number,
): Promise<number | undefined> {
  if (userId !== undefined) return (await blocksAnyone(ctx.db, userId)) ? userId : undefined;
  const reader = await ctx.tokens.reader(request);
  return reader?.blocks ? reader.id : undefined;
}
