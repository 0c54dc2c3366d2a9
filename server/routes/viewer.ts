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
  const id = userId ?? (await ctx.tokens.reader(request))?.id;
  return id !== undefined && (await blocksAnyone(ctx.db, id)) ? id : undefined;
}
