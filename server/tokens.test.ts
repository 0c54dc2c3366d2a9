import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from './db/open';
import type { DB } from './db/schema';
import { addToken, revokeToken, userByToken } from './db/tokens';
import { freshPostgres, onEachDatabase } from './test/harness';

// Tokens looked up together (on PostgreSQL in one query) each get their own answer.

onEachDatabase((kind) => {
  let dir: string;
  let db: DB;
  let drop: (() => Promise<void>) | undefined;
  const users: number[] = [];

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'card-tokens-'));
    if (kind === 'sqlite') {
      db = await openDatabase({ kind, file: path.join(dir, 'app.sqlite') });
    } else {
      const database = await freshPostgres();
      drop = database.drop;
      db = await openDatabase({ kind, url: database.url, poolSize: 4 });
    }
    for (const mobile of ['13500000001', '13500000002']) {
      const { id } = await db
        .insertInto('users')
        .values({ mobile, password_hash: 'x', nickname: `用户${mobile}`, created_at: 1 })
        .returning('id')
        .executeTakeFirstOrThrow();
      users.push(id);
    }
    await addToken(db, { user_id: users[0], token_hash: 'a', created_at: 0, expires_at: 1000 });
    await addToken(db, { user_id: users[1], token_hash: 'b', created_at: 0, expires_at: 500 });
  });
  afterAll(async () => {
    await db.destroy();
    await drop?.();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers each of many lookups sent together by its own token and time', async () => {
    const asked: [string, number][] = [
      ['a', 10],
      ['b', 10],
      ['nobody', 10],
      ['b', 500],
      ['a', 999],
      ['a', 1000],
      ['b', 499],
    ];
    const answers = await Promise.all(asked.map(([hash, now]) => userByToken(db, hash, now)));
    expect(answers.map((user) => user?.id)).toEqual([
      users[0],
      users[1],
      undefined,
      undefined,
      users[0],
      undefined,
      users[1],
    ]);
    expect(answers[0]).toEqual({
      id: users[0],
      mobile: '13500000001',
      nickname: '用户13500000001',
      avatar_path: '',
      created_at: 1,
    });
  });

  it('does not answer for a token dropped before the lookup was asked', async () => {
    await addToken(db, { user_id: users[0], token_hash: 'c', created_at: 0, expires_at: 1000 });
    // A lookup under way while the token goes: the later ones wait for a lookup of their own.
    const under = userByToken(db, 'c', 10);
    await revokeToken(db, 'c');
    const after = await Promise.all([userByToken(db, 'c', 10), userByToken(db, 'a', 10)]);
    await under;
    expect(after.map((user) => user?.id)).toEqual([undefined, users[0]]);
  });
});
