import type { DB } from './db/schema';
import { addToken, revokeToken, userByToken } from './db/tokens';
import { addUsers, freshDatabase, onEachDatabase } from './test/harness';

// Tokens looked up together (on PostgreSQL in one query) each get their own answer.

onEachDatabase((kind) => {
  let db: DB;
  let close: () => Promise<void>;
  let users: number[];

  beforeAll(async () => {
    ({ db, close } = await freshDatabase(kind, 'tokens'));
    users = await addUsers(db, ['13500000001', '13500000002']);
    await addToken(db, { user_id: users[0], token_hash: 'a', created_at: 0, expires_at: 1000 });
    await addToken(db, { user_id: users[1], token_hash: 'b', created_at: 0, expires_at: 500 });
  });
  afterAll(() => close());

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
