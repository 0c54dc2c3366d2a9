/*
 * Starts two real server processes that share a PostgreSQL database and a bucket, then sends
 * related requests to both to see that they act as one. Setup creates the database and bucket
 * first, starts both processes together and keeps them in one and two for all the tests. The tests
 * write through one process and read through the other, or alternate between them, so state held
 * in a single process's memory would show up as a wrong answer. They also share the login limit of
 * 4 per number, which is why they use different mobile numbers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startBucket, type Bucket } from './test/bucket';
import { CLIENT, DEMO, PNG, freshPostgres, multipart, testPostgres } from './test/harness';
import { startServerProcess, type ServerProcess } from './drills/process';

// Two server processes, each with a data folder of its own as on two machines, on one
// PostgreSQL database and one bucket: what one is told, the other knows.

const NEWS = 7;
let database: { url: string; drop(): Promise<void> };
let bucket: Bucket;
let one: ServerProcess;
let two: ServerProcess;
const folders: string[] = [];

/**
 * The folder is noted before the process starts, so it is removed at the end even if the start
 * fails.
 */
async function start(env: Record<string, string>) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'card-process-'));
  folders.push(dataDir);
  return startServerProcess(dataDir, env);
}

// Skipped as a whole when no PostgreSQL is set up for the tests.
(testPostgres() ? describe : describe.skip)('two server processes on one PostgreSQL', () => {
  beforeAll(async () => {
    database = await freshPostgres();
    bucket = await startBucket();
    const env = {
      ...bucket.env,
      DATABASE_URL: database.url,
      DEMO_NEWS_COUNT: String(NEWS),
      LIMIT_LOGIN_PER_NUMBER: '4',
    };
    // Both start at once on the empty database: one creates and seeds it, the other waits.
    const started = await Promise.allSettled([start(env), start(env)]);
    // allSettled waits for both starts, so a process that came up is known here even when the
    // other failed.
    const failed = started.find((result) => result.status === 'rejected');
    if (failed) {
      // When setup fails, one and two are never assigned and afterAll could not stop this process,
      // so it is stopped here.
      for (const result of started) if (result.status === 'fulfilled') await result.value.stop();
      throw failed.reason;
    }
    [one, two] = started.map((result) => (result as PromiseFulfilledResult<ServerProcess>).value);
  }, 120_000);

  afterAll(async () => {
    // The optional calls allow for a setup that stopped partway. Both servers end before the
    // bucket and database they use.
    await Promise.all([one?.stop(), two?.stop()]);
    await bucket?.stop();
    await database?.drop();
    for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  });

  const call = async (target: ServerProcess, url: string, init: RequestInit = {}) => {
    const answer = await fetch(target.url + url, init);
    const text = await answer.text();
    // Only a body that starts with "{" is parsed, so a page or plain text comes back as it is
    // instead of throwing.
    return { status: answer.status, body: text.startsWith('{') ? JSON.parse(text) : text };
  };
  const post = (target: ServerProcess, url: string, body: object, token?: string) =>
    call(target, url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
  const login = (target: ServerProcess, mobile: string, password: string) =>
    post(target, '/api/login', { ...CLIENT, mobile, password });

  it('seed the shared database once', async () => {
    for (const target of [one, two]) {
      // Had both processes seeded the database, the total would be 14 instead of 7.
      expect((await call(target, '/api/news')).body.total).toBe(NEWS);
    }
  });

  it('share posts, pictures, read counts and tokens', async () => {
    const token = (await login(one, DEMO.mobile, DEMO.password)).body.data.access_token;
    // Extra bytes after the PNG make this picture unlike the plain sample, so the comparison at
    // the end shows that it is the uploaded one.
    const bytes = Buffer.concat([PNG, Buffer.from('shared picture')]);
    const { payload, headers } = await multipart([
      ['title', '两台机器'],
      ['content', '写在一台，读在另一台'],
      ['images[]', { bytes }],
    ]);
    const written = await call(one, '/api/post', {
      method: 'POST',
      headers: { ...headers, authorization: `Bearer ${token}` },
      body: new Uint8Array(payload),
    });
    expect(written.status).toBe(201);
    const { id, images } = written.body.data;

    // The token issued by the first works on the second.
    const user = await call(two, '/api/user', { headers: { authorization: `Bearer ${token}` } });
    expect(user.status).toBe(200);

    // One reader counts once, whichever process answers.
    const first = await call(two, `/api/post/${id}`);
    expect(first.body).toMatchObject({ title: '两台机器', content: '写在一台，读在另一台' });
    // The first read went to the other process; a higher count here would mean the same reader was
    // counted twice.
    expect((await call(one, `/api/post/${id}`)).body.read_count).toBe(first.body.read_count);

    // The processes have separate data folders, so the second can only serve this picture from the
    // bucket. Only the path is kept, to send the request to the second process.
    const picture = await fetch(two.url + new URL(images[0].url).pathname);
    expect(picture.status).toBe(200);
    expect(Buffer.from(await picture.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('count SMS-code tries and the minute between codes across both', async () => {
    const mobile = '18800000001';
    expect((await post(one, '/api/register-sms-code', { mobile })).status).toBe(200);
    // The first process sent a code just before, so the second has to learn of it from the
    // database.
    expect((await post(two, '/api/register-sms-code', { mobile })).status).toBe(429);
    const code = (await call(two, `/__dev/sms?mobile=${mobile}`)).body.code as string;
    // Always six digits and never the real code, even if that happens to be all zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    const register = (target: ServerProcess, sms_code: string) =>
      post(target, '/api/register', { ...CLIENT, mobile, sms_code, password: 'secret123' });

    const messages = [];
    // Tries 0, 2 and 4 go to the first process and 1 and 3 to the second. Neither sees five
    // itself, so the refusal on the fifth depends on a shared count.
    for (let i = 0; i < 5; i++) {
      messages.push((await register(i % 2 ? two : one, wrong)).body.errors.sms_code[0]);
    }
    expect(messages).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取']);
    // The right code is refused as well once the tries are used up.
    const right = await register(one, code);
    expect(right.status).toBe(422);
    expect(right.body.errors.sms_code).toEqual(['验证码错误次数过多，请重新获取']);
  });

  it('count wrong passwords across both', async () => {
    const mobile = '13900139001';
    // Two wrong passwords on each process reach the limit of 4 only when counted together. After
    // that both answer 429, whatever password is sent.
    for (let i = 0; i < 4; i++) {
      expect((await login(i % 2 ? two : one, mobile, `wrong-${i}`)).status).toBe(401);
    }
    for (const target of [one, two]) {
      expect((await login(target, mobile, DEMO.password)).status).toBe(429);
    }
  });

  it('give comments sent to both at once floors of their own', async () => {
    // Another number, because the test before has used up the logins of its own.
    const token = (await login(two, '13900139002', DEMO.password)).body.data.access_token;
    const floors = await Promise.all(
      Array.from({ length: 16 }, async (_, i) => {
        // Even requests go to the first process and odd ones to the second, all without waiting,
        // so the numbering has to hold across processes.
        const answer = await post(
          i % 2 ? two : one,
          '/api/post/1/comment',
          { content: `楼${i}` },
          token,
        );
        expect(answer.status).toBe(201);
        return answer.body.data.sequence_number as number;
      }),
    );
    expect(new Set(floors).size).toBe(16);
    const total = (await call(one, '/api/post/1')).body.comments_count;
    // Equal only if the floors have no gaps. With 4 comments there before, the 16 new ones would
    // take 5 to 20, and the count would be 20.
    expect(Math.max(...floors)).toBe(total);
  });
});
