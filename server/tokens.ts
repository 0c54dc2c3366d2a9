import type { FastifyRequest } from 'fastify';
import type { Token } from '../contract/records';
import type { Clock } from './clock';
import type { DB } from './db/schema';
import { addToken, readerByToken, revokeToken, revokeTokens, userByToken } from './db/tokens';
import type { UserRow } from './db/users';
import { unauthorized } from './http/errors';
import { newAccessToken, sha256 } from './security';

export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 60 * 60;

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,128})$/;

/** Access tokens: random, kept only as hashes, each with an expiry. */
export class Tokens {
  constructor(
    private readonly db: DB,
    private readonly clock: Clock,
  ) {}

  async issue(userId: number): Promise<Token> {
    const now = this.clock.now();
    const accessToken = newAccessToken();
    await addToken(this.db, {
      user_id: userId,
      token_hash: sha256(accessToken),
      created_at: now,
      expires_at: now + TOKEN_LIFETIME_SECONDS * 1000,
    });
    return { token_type: 'Bearer', expires_in: TOKEN_LIFETIME_SECONDS, access_token: accessToken };
  }

  /** The user whose bearer token the request carries; 401 without a live one. */
  async user(request: FastifyRequest): Promise<UserRow> {
    const header = request.headers.authorization;
    if (!header) throw unauthorized();
    const match = BEARER.exec(header);
    const row = match ? await userByToken(this.db, sha256(match[1]), this.clock.now()) : undefined;
    if (!row) throw unauthorized('登录已失效，请重新登录');
    return row;
  }

  /**
   * The reader of a read that anyone may make: the token's user when the request carries a live
   * one, and whether they blocked anyone. A missing, malformed or dead token reads as nobody's,
   * never as a refusal.
   */
  async reader(request: FastifyRequest): Promise<{ id: number; blocks: boolean } | undefined> {
    const match = BEARER.exec(request.headers.authorization ?? '');
    return match ? readerByToken(this.db, sha256(match[1]), this.clock.now()) : undefined;
  }

  /** Ends the token the request carries, if it carries one. */
  async revoke(request: FastifyRequest) {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (match) await revokeToken(this.db, sha256(match[1]));
  }

  revokeFor(userId: number) {
    return revokeTokens(this.db, userId);
  }
}
