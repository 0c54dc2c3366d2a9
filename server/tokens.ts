import type { FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import type { DB } from './db/schema';
import { unauthorized } from './http/errors';
import type { UserRow } from './records';
import { newAccessToken, sha256 } from './security';

export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 60 * 60;

export interface Token {
  token_type: 'Bearer';
  expires_in: number;
  access_token: string;
}

/** Access tokens: random, kept only as hashes, each with an expiry. */
export class Tokens {
  private readonly insert;
  private readonly find;
  private readonly prune;
  private readonly revokeAll;

  constructor(
    db: DB,
    private readonly clock: Clock,
  ) {
    this.insert = db.prepare(
      'INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.find = db.prepare<[string, number], UserRow>(`SELECT u.id, u.mobile, u.nickname,
      u.avatar_path, u.created_at FROM tokens t JOIN users u ON u.id = t.user_id
      WHERE t.token_hash = ? AND t.expires_at > ?`);
    this.prune = db.prepare('DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?');
    this.revokeAll = db.prepare('DELETE FROM tokens WHERE user_id = ?');
  }

  issue(userId: number): Token {
    const now = this.clock.now();
    this.prune.run(userId, now);
    const accessToken = newAccessToken();
    this.insert.run(userId, sha256(accessToken), now, now + TOKEN_LIFETIME_SECONDS * 1000);
    return { token_type: 'Bearer', expires_in: TOKEN_LIFETIME_SECONDS, access_token: accessToken };
  }

  /** The user whose bearer token the request carries; 401 without a live one. */
  user(request: FastifyRequest): UserRow {
    const header = request.headers.authorization;
    if (!header) throw unauthorized();
    const match = /^Bearer ([A-Za-z0-9_-]{20,128})$/.exec(header);
    const row = match ? this.find.get(sha256(match[1]), this.clock.now()) : undefined;
    if (!row) throw unauthorized('登录已失效，请重新登录');
    return row;
  }

  revokeFor(userId: number) {
    this.revokeAll.run(userId);
  }
}
