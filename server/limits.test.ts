/*
 * Starts servers with a few limits set small, sends them requests, and checks what is refused,
 * with which message, and what leaves the count alone. Every case calls start first, because send,
 * login and the other helpers use whichever server was started last. The address given to send
 * decides which caller a request is counted for, and moving server.clock forward ends a window
 * without waiting. The cases run for each database kind, and afterEach closes whatever servers a
 * case started.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { HASHES_AT_ONCE } from './passwords';
import type { Limits } from './settings';
import { SMS_SPACING } from './sms';
import {
  CLIENT,
  DEMO,
  multipart,
  OTHER_DEMO,
  PNG,
  freshPostgres,
  onEachDatabase,
  startServer,
  type DatabaseKind,
  type TestServer,
} from './test/harness';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

let server: TestServer;
/**
 * In starting order. Kept apart from server, which only remembers the newest one.
 */
const servers: TestServer[] = [];
let database: DatabaseKind;

/**
 * Replaces the shared server, so helpers called afterwards talk to the new one while earlier
 * servers stay open until they are closed from the list. Without a folder the dataDir key is left
 * out altogether instead of being passed as undefined.
 */
async function start(limits: Partial<Limits>, dataDir?: string, env: Record<string, string> = {}) {
  server = await startServer(env, { limits, database, ...(dataDir ? { dataDir } : {}) });
  servers.push(server);
  return server;
}

afterEach(async () => {
  // Later servers share the first one's folder: close them first.
  for (const s of servers.reverse()) await s.close();
  // Emptied in place, since the next case would otherwise close these servers a second time.
  servers.length = 0;
});

/**
 * Given to the server as the remote address, so one process can play two callers whose counts must
 * stay apart.
 */
const HOME = '10.0.0.1';
const ATTACKER = '203.0.113.66';

/** A request from the address given. */
const send = (
  address: string,
  method: 'GET' | 'POST' | 'HEAD',
  url: string,
  payload?: object,
  token?: string,
) =>
  server.request({
    method,
    url,
    payload,
    remoteAddress: address,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

const login = (address: string, mobile: string, password: string) =>
  send(address, 'POST', '/api/login', { ...CLIENT, mobile, password });

/**
 * The requests are already under way when they get here. The statuses come back in the order of
 * the requests, not of the answers.
 */
const statuses = async (answers: Promise<{ statusCode: number }>[]) =>
  (await Promise.all(answers)).map((answer) => answer.statusCode);

onEachDatabase((kind) => {
  // The surrounding callback runs while Jest collects the tests, so an assignment made there
  // directly would be overwritten by the next kind before any case ran.
  beforeAll(() => {
    database = kind;
  });

  describe('password tries', () => {
    it('hold back the guessing address for that number; the owner logs in elsewhere', async () => {
      await start({ loginPerNumber: 5 });
      for (let i = 0; i < 5; i++)
        expect((await login(ATTACKER, DEMO.mobile, `guess${i}`)).statusCode).toBe(401);

      // The right password is sent on purpose: a 429 here means that a held address cannot learn
      // whether its guess was correct.
      const held = await login(ATTACKER, DEMO.mobile, DEMO.password);
      expect(held.statusCode).toBe(429);
      expect(held.json()).toEqual({
        code: 429,
        message: '密码错误次数过多，请15分钟后再试或使用验证码登录',
      });
      // LOGIN_WINDOW is 15 * 60 = 900 seconds; the message divides the same figure by 60 to get
      // its 15 minutes.
      expect(held.headers['retry-after']).toBe('900');

      // The owner, from home; another number, from the guessing address.
      expect((await login(HOME, DEMO.mobile, DEMO.password)).statusCode).toBe(200);
      expect((await login(ATTACKER, OTHER_DEMO[0], DEMO.password)).statusCode).toBe(200);

      // Moving on by exactly the window is enough for the count to start again.
      server.clock.advance(15 * MINUTE);
      expect((await login(ATTACKER, DEMO.mobile, DEMO.password)).statusCode).toBe(200);
    });

    it('hold back an address that guesses across many numbers, and no other', async () => {
      // Each number below gets one wrong guess, so nothing builds up per number and only the count
      // of the address reaches 8.
      await start({ loginPerAddress: 8 });
      for (let i = 0; i < 8; i++) {
        expect((await login(ATTACKER, `1350000000${i}`, 'guess123')).statusCode).toBe(401);
      }
      const held = await login(ATTACKER, DEMO.mobile, DEMO.password);
      expect(held.statusCode).toBe(429);
      expect(held.json().message).toBe('登录尝试过于频繁，请15分钟后再试');
      expect((await login(HOME, DEMO.mobile, DEMO.password)).statusCode).toBe(200);
    });

    it('count wrong passwords only: a user who logs in often is never held back', async () => {
      // If right passwords counted, the first typo and two logins would use up the 3 and the third
      // login would fail. As each right one is given back, the two typos leave the count at 2 and
      // the last login still fits.
      await start({ loginPerNumber: 3, loginPerAddress: 3 });
      expect((await login(HOME, DEMO.mobile, 'typo-1')).statusCode).toBe(401);
      for (let i = 0; i < 6; i++) {
        expect((await login(HOME, DEMO.mobile, DEMO.password)).statusCode).toBe(200);
      }
      expect((await login(HOME, DEMO.mobile, 'typo-2')).statusCode).toBe(401);
      expect((await login(HOME, DEMO.mobile, DEMO.password)).statusCode).toBe(200);
    });

    it('let no more guesses through when they are sent together', async () => {
      await start({ loginPerNumber: 5 });
      const answers = await statuses(
        Array.from({ length: 20 }, (_, i) => login(ATTACKER, DEMO.mobile, `guess${i}`)),
      );
      // Which five get through is a matter of timing, so the answers are counted, not compared in
      // order: 5 tried and 20 - 5 = 15 refused. Checking the count first and raising it after the
      // password check would let more than five pass.
      expect(answers.filter((status) => status === 401)).toHaveLength(5);
      expect(answers.filter((status) => status === 429)).toHaveLength(15);
    });

    it('are remembered across a restart', async () => {
      // Both servers get this folder, and on Postgres the same database URL as well, so the second
      // one can find the counters the first one wrote.
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'card-limits-'));
      // A database that outlives the first server.
      const shared = database === 'postgres' ? await freshPostgres() : undefined;
      const env: Record<string, string> = shared ? { DATABASE_URL: shared.url } : {};
      try {
        const first = await start({ loginPerNumber: 3 }, dataDir, env);
        for (let i = 0; i < 3; i++) await login(ATTACKER, DEMO.mobile, `guess${i}`);
        await first.close();
        // The first server is closed by hand above, so it leaves the list to keep the cleanup from
        // closing it again.
        servers.length = 0;
        await start({ loginPerNumber: 3 }, dataDir, env);
        expect((await login(ATTACKER, DEMO.mobile, DEMO.password)).statusCode).toBe(429);
      } finally {
        // Servers go before the database and the folder they still use. Taking them out with
        // splice leaves nothing for afterEach to close.
        for (const s of servers.splice(0)) await s.close();
        await shared?.drop();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });

    it('hash a few passwords at a time, however many wrong ones arrive together', async () => {
      await start({});
      // Fetched before the spy is set; calling crypto.scrypt from within the mock would only call
      // the mock again.
      const real = crypto.scrypt as unknown as (...args: unknown[]) => void;
      let running = 0;
      let most = 0;
      // Wraps the real scrypt to measure overlap. Its callback is the last argument, so popping it
      // leaves the others to be passed on as they came, and most keeps the highest number of
      // hashes that were running at once.
      const scrypt = jest.spyOn(crypto, 'scrypt').mockImplementation(((...args: unknown[]) => {
        const done = args.pop() as (...results: unknown[]) => void;
        running += 1;
        most = Math.max(most, running);
        real(...args, (...results: unknown[]) => {
          // Lowered before the caller hears of the result, because done may start the next waiting
          // hash at once and the finished one would then be counted with it.
          running -= 1;
          done(...results);
        });
      }) as typeof crypto.scrypt);
      try {
        // A separate address for each guess keeps the login limits out of the way, as tries at one
        // number are held back per address. All 24 therefore reach the hash and answer 401.
        const answers = await statuses(
          Array.from({ length: 24 }, (_, i) => login(`198.51.100.${i}`, DEMO.mobile, `guess${i}`)),
        );
        expect(answers).toEqual(Array(24).fill(401));
        expect(scrypt).toHaveBeenCalledTimes(24);
        // An upper bound only, since how many hashes overlap depends on timing.
        expect(most).toBeLessThanOrEqual(HASHES_AT_ONCE);
      } finally {
        scrypt.mockRestore();
      }
    });
  });

  describe('SMS code tries', () => {
    // Four different numbers over three routes, so a refusal can only come from the count kept for
    // the address.
    const tries: [string, string][] = [
      ['/api/sms-login', OTHER_DEMO[0]],
      ['/api/register', '15500000031'],
      ['/api/password/reset', '15500000032'],
      ['/api/sms-login', '15500000033'],
    ];
    // No code has been requested in the first case below, so the default one is wrong for every
    // number and answers 422.
    const attempt = (address: string, url: string, mobile: string, sms_code = '123456') =>
      send(address, 'POST', url, {
        ...CLIENT,
        mobile,
        sms_code,
        password: 'newpass1',
        password_confirmation: 'newpass1',
      });

    it('from one address are limited over code login, registration and new passwords', async () => {
      // The setting for password tries also bounds code tries, though the two are counted under
      // separate names. With the limit equal to the length of the list, the first pass uses it up
      // and the whole second pass is refused.
      await start({ loginPerAddress: tries.length });
      for (const [url, mobile] of tries)
        expect((await attempt(ATTACKER, url, mobile)).statusCode).toBe(422);
      for (const [url, mobile] of tries) {
        const held = await attempt(ATTACKER, url, mobile);
        expect(held.statusCode).toBe(429);
        expect(held.json().message).toBe('验证码尝试过于频繁，请15分钟后再试');
      }
      expect((await attempt(HOME, ...tries[0])).statusCode).toBe(422);
      server.clock.advance(15 * MINUTE);
      expect((await attempt(ATTACKER, ...tries[0])).statusCode).toBe(422);
    });

    it('count only the wrong ones: a right code gives its try back', async () => {
      await start({ loginPerAddress: 2 });
      // Four right codes against a limit of 2: if they counted, the third round would be refused.
      for (let i = 0; i < 4; i++) {
        await send(HOME, 'POST', '/api/login-sms-code', { mobile: DEMO.mobile });
        const answer = await attempt(
          HOME,
          '/api/sms-login',
          DEMO.mobile,
          await server.smsCode(DEMO.mobile),
        );
        expect(answer.statusCode).toBe(200);
        // Another code for the same number is sent only after this pause; without it the next
        // round would have no new code to use.
        server.clock.advance(SMS_SPACING);
      }
    });
  });

  describe('SMS codes', () => {
    const requestCode = (address: string, mobile: string) =>
      send(address, 'POST', '/api/register-sms-code', { mobile });

    it('are sent to one number a few times a day', async () => {
      await start({ smsPerNumber: 3 });
      // Each round makes one request that sends a code and one that is refused. If both counted,
      // two rounds would make 4 and the third round could not get its code.
      for (let i = 0; i < 3; i++) {
        expect((await requestCode(HOME, '15500000001')).statusCode).toBe(200);
        // A request within the minute sends nothing and uses up none of the day's codes.
        expect((await requestCode(HOME, '15500000001')).statusCode).toBe(429);
        server.clock.advance(SMS_SPACING);
      }
      const held = await requestCode(HOME, '15500000001');
      expect(held.statusCode).toBe(429);
      expect(held.json().message).toBe('该手机号今天获取验证码的次数已达上限，请明天再试');
      expect((await requestCode(HOME, '15500000002')).statusCode).toBe(200);

      // The day is a window of 24 hours, not a calendar date.
      server.clock.advance(DAY);
      expect((await requestCode(HOME, '15500000001')).statusCode).toBe(200);
    });

    it('are asked for a limited number of times an hour from one address', async () => {
      await start({ smsPerAddress: 4 });
      // A new number each time, so neither the pause between codes nor the daily count of a number
      // plays a part.
      for (let i = 0; i < 4; i++) {
        expect((await requestCode(ATTACKER, `1550000001${i}`)).statusCode).toBe(200);
      }
      const held = await requestCode(ATTACKER, '15500000019');
      expect(held.statusCode).toBe(429);
      expect(held.json().message).toBe('获取验证码过于频繁，请60分钟后再试');
      // Asking about a number that is taken counts too.
      expect((await requestCode(ATTACKER, DEMO.mobile)).statusCode).toBe(429);
      // The number refused to the other address above is still free to ask for here, so that
      // refusal belonged to the address alone.
      expect((await requestCode(HOME, '15500000019')).statusCode).toBe(200);

      server.clock.advance(HOUR);
      expect((await requestCode(ATTACKER, '15500000020')).statusCode).toBe(200);
    });
  });

  describe('writes', () => {
    it('are limited per user and minute, over posts, comments and profile changes', async () => {
      await start({ writesPerMinute: 4 });
      const token = await server.login();
      const other = await server.login(OTHER_DEMO[0]);
      // Functions rather than promises: each write is sent only when the loop below calls it, so
      // the four are counted one after another and all fit the limit of 4.
      const writes = [
        () => server.post('/api/post/2/comment', { content: '一' }, token),
        () => server.upload('/api/post', [['title', '二']], token),
        () => server.post('/api/user/profile', { nickname: '三' }, token),
        () => server.upload('/api/user/profile', [['avatar', { bytes: PNG }]], token),
      ];
      // Creating answers 201 and changing a profile 200, hence the range.
      for (const write of writes) expect((await write()).statusCode).toBeLessThan(300);

      const held = await server.post('/api/post/2/comment', { content: '五' }, token);
      expect(held.statusCode).toBe(429);
      expect(held.json().message).toMatch(/^操作过于频繁，请\d+秒后再试$/);
      expect((await server.post('/api/post/2/comment', { content: '五' }, other)).statusCode).toBe(
        201,
      );

      server.clock.advance(MINUTE);
      expect((await server.post('/api/post/2/comment', { content: '六' }, token)).statusCode).toBe(
        201,
      );
    });

    it('of pictures stop at the daily quota, counted in bytes, leaving no file behind', async () => {
      const big = { bytes: Buffer.concat([PNG, Buffer.alloc(1000)]) };
      // Room for two such pictures and 100 bytes more. A third needs over 1000 bytes, so it does
      // not fit, whichever route it is sent to.
      await start({ uploadBytesPerDay: 2 * big.bytes.length + 100 });
      const token = await server.login();
      const other = await server.login(OTHER_DEMO[0]);

      expect((await server.upload('/api/post', [['images[]', big]], token)).statusCode).toBe(201);
      expect((await server.upload('/api/user/profile', [['avatar', big]], token)).statusCode).toBe(
        200,
      );
      // Listed after the two accepted uploads, to compare with the folder once the third has been
      // refused.
      const files = await server.uploadedFiles();
      const held = await server.upload('/api/post', [['images[]', big]], token);
      expect(held.statusCode).toBe(429);
      expect(held.json().message).toBe('今天上传的图片已达上限，请明天再试');
      expect(await server.uploadedFiles()).toEqual(files);
      // Posts without pictures still go in; so do another user's pictures.
      expect((await server.upload('/api/post', [['title', '只有字']], token)).statusCode).toBe(201);
      expect((await server.upload('/api/post', [['images[]', big]], other)).statusCode).toBe(201);

      server.clock.advance(DAY);
      expect((await server.upload('/api/post', [['images[]', big]], token)).statusCode).toBe(201);
    });
  });

  describe('uploads sent together from one account', () => {
    /** A POST whose body goes out in two pieces: the first at once, the rest when told. */
    function sendInTwo(url: string, payload: Buffer, headers: Record<string, string>) {
      // Uses a connection of its own. The content length covers the whole payload, so the server
      // can tell the size from the headers while most of the body is still held back.
      const request = http.request(url, {
        method: 'POST',
        agent: false,
        headers: { ...headers, 'content-length': String(payload.length) },
      });
      // A refused request may lose its connection halfway through its body, and an error event
      // without a listener would be thrown.
      request.on('error', () => {});
      const answer = new Promise<{ status: number; body: string }>((resolve) =>
        request.on('response', (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => resolve({ status: response.statusCode!, body }));
        }),
      );
      request.write(payload.subarray(0, 64 * 1024));
      return { request, answer, rest: () => request.end(payload.subarray(64 * 1024)) };
    }

    it('stay within the quota, and the refused ones are refused before their bodies arrive', async () => {
      // Each body is a little over 1 MiB: three need just over 3 of the 3.5 MiB, a fourth would
      // pass 4. Setting writesPerMinute to 0 switches that limit off, so the 30 posts meet the
      // quota alone.
      const picture = Buffer.concat([PNG, Buffer.alloc(1024 * 1024)]);
      // Room for three such posts, not four.
      await start({ uploadBytesPerDay: 3.5 * 1024 * 1024, writesPerMinute: 0 });
      // A real port is needed, because these bodies must travel over sockets in pieces.
      const base = await server.app.listen({ host: '127.0.0.1', port: 0 });
      const token = await server.login();
      const form = await multipart([
        ['title', '一起发'],
        ['images[]', { bytes: picture }],
      ]);
      const posts = Array.from({ length: 30 }, () =>
        sendInTwo(`${base}/api/post`, form.payload, {
          ...form.headers,
          authorization: `Bearer ${token}`,
        }),
      );
      // Every answer that comes while the bodies are still being sent is a refusal.
      const early: { status: number; body: string }[] = [];
      const waiting = new Set(posts);
      for (const post of posts) {
        void post.answer.then((answer) => {
          early.push(answer);
          waiting.delete(post);
        });
      }
      // 30 posts less the 3 that fit makes 27 refusals. With fewer, this goes on until Jest's time
      // limit fails the case.
      while (early.length < 27) await new Promise((resolve) => setTimeout(resolve, 20));
      expect(early.map(({ status }) => status)).toEqual(Array(27).fill(429));
      expect(JSON.parse(early[0].body).message).toBe('今天上传的图片已达上限，请明天再试');

      // Copied before the bodies are completed, as every answer from then on removes its post from
      // the set.
      const accepted = [...waiting];
      expect(accepted).toHaveLength(3);
      for (const post of accepted) post.rest();
      expect((await Promise.all(accepted.map((post) => post.answer))).map((a) => a.status)).toEqual(
        [201, 201, 201],
      );
      // The refused requests never finished their bodies, so their connections are cut here rather
      // than left open while the server closes.
      for (const post of posts) post.request.destroy();
      const stored = await server.uploadedFiles();
      expect(stored).toHaveLength(3);
      const uploads = path.join(server.dataDir, 'uploads');
      const bytes = stored.reduce(
        (sum, name) => sum + fs.statSync(path.join(uploads, name)).size,
        0,
      );
      expect(bytes).toBeLessThanOrEqual(3.5 * 1024 * 1024);
    });
  });

  describe('reads', () => {
    it('are limited per address and minute', async () => {
      await start({ readsPerMinute: 5 });
      for (let i = 0; i < 5; i++)
        expect((await send(ATTACKER, 'GET', '/api/news')).statusCode).toBe(200);
      // Another route than the five reads before it: all reads from an address share one count.
      const held = await send(ATTACKER, 'GET', '/api/post');
      expect(held.statusCode).toBe(429);
      expect(held.json()).toEqual({ code: 429, message: '请求过于频繁，请60秒后再试' });
      expect(held.headers['retry-after']).toBe('60');
      expect((await send(HOME, 'GET', '/api/news')).statusCode).toBe(200);
      // Writes are not reads.
      expect((await login(ATTACKER, DEMO.mobile, DEMO.password)).statusCode).toBe(200);

      server.clock.advance(MINUTE);
      expect((await send(ATTACKER, 'GET', '/api/news')).statusCode).toBe(200);
    });

    it('of a post count one reader once an hour, and never a HEAD request', async () => {
      await start({});
      // Reading the count is itself a read from HOME, so before already includes that reader. The
      // second call adds nothing, the other address makes it before + 1, and HOME counts again
      // after an hour, giving before + 2.
      const reads = async () => (await send(HOME, 'GET', '/api/post/3')).json().read_count;
      const before = await reads();
      expect(await reads()).toBe(before);
      expect((await send(ATTACKER, 'HEAD', '/api/post/3')).statusCode).toBe(200);
      expect((await send(ATTACKER, 'GET', '/api/post/3')).json().read_count).toBe(before + 1);
      server.clock.advance(HOUR);
      expect(await reads()).toBe(before + 2);
    });
  });
});
