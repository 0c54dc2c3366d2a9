/*
 * Drives accounts through the HTTP API, from registration to password reset, profile changes, SMS
 * codes and login limits, for the database kind that onEachDatabase hands in. The helpers use the
 * module-level server, so they work only once beforeEach has started it. Tests request a code
 * first, read it back with server.smsCode, and reach expiry and spacing bounds by moving
 * server.clock by hand. The last two groups start a second server beside the usual one and close
 * it themselves.
 */
import crypto from 'node:crypto';
import { SMS_CODE_TTL, SMS_SPACING } from './sms';
import { CLIENT, DEMO, PNG, onEachDatabase, startServer, type TestServer } from './test/harness';

let server: TestServer;

const smsLogin = (mobile: string, sms_code: string) =>
  server.post('/api/sms-login', { ...CLIENT, mobile, sms_code });

const reset = (mobile: string, sms_code: string, password: string, confirmation = password) =>
  server.post('/api/password/reset', {
    mobile,
    sms_code,
    password,
    password_confirmation: confirmation,
  });

const loginStatus = async (mobile: string, password: string) =>
  (await server.post('/api/login', { ...CLIENT, mobile, password })).statusCode;

onEachDatabase((database) => {
  // A new server for each test keeps a moved clock, spent codes and wrong-try counts from reaching
  // the next test, which often uses the same demo number.
  beforeEach(async () => {
    server = await startServer({}, { database });
  });
  afterEach(() => server.close());

  describe('an account from registration to a new password', () => {
    it('registers, logs in three ways, resets the password and changes the profile', async () => {
      const mobile = '18600000001';

      // Registration with a code, which logs in at once and brings a welcome notice.
      expect((await server.post('/api/register-sms-code', { mobile })).statusCode).toBe(200);
      const registered = await server.post('/api/register', {
        ...CLIENT,
        mobile,
        sms_code: await server.smsCode(mobile),
        password: '初始密码abc',
      });
      expect(registered.statusCode).toBe(201);
      // Registration answers with the token under data.token, one level deeper than SMS login,
      // which puts access_token directly in data.
      const first = registered.json().data.token.access_token;
      const profile = (await server.get('/api/user', first)).json();
      expect(profile).toMatchObject({ avatar: '', mobile: '186****0001' });
      // The name a new account gets tells nothing of its number.
      expect(profile.nickname).toMatch(/^卡友[a-z0-9]{6}$/);
      expect(profile.nickname).not.toContain('0001');
      const welcome = (await server.get('/api/user/notification?type=system', first)).json();
      expect(welcome.data[0].data.post.title).toContain('社区公约');

      // Password login and SMS login each give a working token of their own.
      const second = await server.login(mobile, '初始密码abc');
      expect((await server.post('/api/login-sms-code', { mobile })).statusCode).toBe(200);
      const third = (await smsLogin(mobile, await server.smsCode(mobile))).json().data.access_token;
      expect(new Set([first, second, third]).size).toBe(3);
      for (const token of [first, second, third]) {
        expect((await server.get('/api/user', token)).statusCode).toBe(200);
      }

      // A reset whose passwords differ keeps the code for the corrected try.
      expect((await server.post('/api/password/sms', { mobile })).statusCode).toBe(200);
      const code = await server.smsCode(mobile);
      const mismatch = await reset(mobile, code, 'newpass1', 'newpass2');
      expect(mismatch.statusCode).toBe(422);
      expect(mismatch.json().errors.password_confirmation).toEqual(['两次输入的密码不一致']);
      expect((await reset(mobile, code, 'newpass1')).statusCode).toBe(200);

      // The old password and every old token stop working; the new password works.
      expect(await loginStatus(mobile, '初始密码abc')).toBe(401);
      for (const token of [first, second, third]) {
        expect((await server.get('/api/user', token)).statusCode).toBe(401);
      }
      const token = await server.login(mobile, 'newpass1');

      // Nickname, then picture; the picture is served from the address the record gives.
      expect(
        (await server.post('/api/user/profile', { nickname: '  老卡友  ' }, token)).statusCode,
      ).toBe(200);
      const upload = await server.upload(
        '/api/user/profile',
        [['avatar', { bytes: PNG, name: 'me.png' }]],
        token,
      );
      expect(upload.statusCode).toBe(200);
      expect(upload.json().message).toBe('头像已更新');
      const user = (await server.get('/api/user', token)).json();
      expect(user.nickname).toBe('老卡友');
      expect(user.avatar).toMatch(/^http:\/\/127\.0\.0\.1:8080\/uploads\/[0-9a-f]{32}\.png$/);
      const picture = await server.get(new URL(user.avatar).pathname);
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/png');
      expect(picture.rawPayload.equals(PNG)).toBe(true);

      // A second picture replaces the first, which is deleted.
      await server.upload('/api/user/profile', [['avatar', { bytes: PNG }]], token);
      expect(await server.uploadedFiles()).toHaveLength(1);
    });

    // The two passwords have 5 and 15 characters, one step outside either end of the range 6 to
    // 14.
    it.each([
      ['too short', '12345'],
      ['too long', '123456789012345'],
    ])('refuses a new password that is %s', async (_case, password) => {
      const mobile = '18600000002';
      // A valid code is fetched first, so that the password is the one thing wrong with the
      // registration.
      await server.post('/api/register-sms-code', { mobile });
      const answer = await server.post('/api/register', {
        ...CLIENT,
        mobile,
        sms_code: await server.smsCode(mobile),
        password,
      });
      expect(answer.statusCode).toBe(422);
      expect(answer.json().errors.password).toEqual(['密码长度应为6到14位']);
    });

    it('accepts 6 and 14 characters, counted as characters rather than bytes', async () => {
      // Six Chinese characters take 18 bytes in UTF-8, so a limit of 14 counted in bytes would
      // refuse this password. The next one has exactly 14 characters, the upper end.
      await server.register('18600000003', '六位中文密码');
      await server.register('18600000004', 'abcdefghijklmn');
      expect(await loginStatus('18600000003', '六位中文密码')).toBe(200);
      expect(await loginStatus('18600000004', 'abcdefghijklmn')).toBe(200);
    });

    it('refuses to register a number twice', async () => {
      await server.register('18600000005');
      const again = await server.post('/api/register-sms-code', { mobile: '18600000005' });
      expect(again.statusCode).toBe(422);
    });
  });

  describe('SMS codes', () => {
    const mobile = DEMO.mobile;
    const requestCode = () => server.post('/api/login-sms-code', { mobile });

    it('sends at most one code a minute per number and purpose', async () => {
      expect((await requestCode()).statusCode).toBe(200);
      const first = await server.smsCode(mobile);

      // One second short of the spacing, so the server must answer that one second is left, both
      // in the Retry-After header and in the message.
      server.clock.advance(SMS_SPACING - 1000);
      const early = await requestCode();
      expect(early.statusCode).toBe(429);
      expect(early.headers['retry-after']).toBe('1');
      expect(early.json()).toEqual({ code: 429, message: '验证码发送过于频繁，请1秒后再试' });

      // Another purpose for the same number is not held back.
      expect((await server.post('/api/password/sms', { mobile })).statusCode).toBe(200);

      // Together the two steps make exactly SMS_SPACING, and at that moment a new code is allowed.
      server.clock.advance(1000);
      expect((await requestCode()).statusCode).toBe(200);
      // Two codes can happen to be equal, and then the old one is also the valid one, so the check
      // of the old code is skipped in that case. Where it runs, it costs one wrong try, which
      // leaves the new code usable.
      const second = await server.smsCode(mobile);
      // The new code replaces the old one.
      if (second !== first) expect((await smsLogin(mobile, first)).statusCode).toBe(422);
      expect((await smsLogin(mobile, second)).statusCode).toBe(200);
    });

    it('accepts a code for five minutes', async () => {
      await requestCode();
      // A code is still good at exactly SMS_CODE_TTL after sending and expired one millisecond
      // later. This step also takes the clock past SMS_SPACING, so the second request below is not
      // held back.
      server.clock.advance(SMS_CODE_TTL);
      expect((await smsLogin(mobile, await server.smsCode(mobile))).statusCode).toBe(200);

      await requestCode();
      server.clock.advance(SMS_CODE_TTL + 1);
      const late = await smsLogin(mobile, await server.smsCode(mobile));
      expect(late.statusCode).toBe(422);
      expect(late.json().errors.sms_code).toEqual(['验证码已过期，请重新获取']);
    });

    it('kills a code after five wrong tries, even for the right code', async () => {
      await requestCode();
      const code = await server.smsCode(mobile);
      const wrong = code === '000000' ? '111111' : '000000';
      const messages = [];
      // The tries run one after another because the order of the messages matters: the first four
      // say the code is wrong, the fifth says there were too many tries.
      for (let i = 0; i < 5; i++)
        messages.push((await smsLogin(mobile, wrong)).json().errors.sms_code[0]);
      expect(messages).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取']);
      expect((await smsLogin(mobile, code)).statusCode).toBe(422);

      server.clock.advance(SMS_SPACING);
      await requestCode();
      expect((await smsLogin(mobile, await server.smsCode(mobile))).statusCode).toBe(200);
    });

    it('takes a code once, and only for the purpose it was sent for', async () => {
      await requestCode();
      const code = await server.smsCode(mobile);
      // No reset code was sent, so the reset is refused as if there were no code at all. The login
      // code is not spent by this: the next login with it succeeds, and the one after that fails.
      const forReset = await reset(mobile, code, 'newpass1');
      expect(forReset.json().errors.sms_code).toEqual(['请先获取验证码']);
      expect((await smsLogin(mobile, code)).statusCode).toBe(200);
      expect((await smsLogin(mobile, code)).statusCode).toBe(422);
    });

    it('holds under requests sent together: one login per code, five tries in all', async () => {
      await requestCode();
      const code = await server.smsCode(mobile);
      // The six requests start without waiting for each other. Taking the code must be one
      // indivisible step, or two of them could both find it unused and log in.
      const logins = await Promise.all(Array.from({ length: 6 }, () => smsLogin(mobile, code)));
      expect(logins.map((a) => a.statusCode).sort()).toEqual([200, 422, 422, 422, 422, 422]);

      server.clock.advance(SMS_SPACING);
      await requestCode();
      const fresh = await server.smsCode(mobile);
      const wrong = fresh === '000000' ? '111111' : '000000';
      // Twelve tries at once test the count: if several read the same old count and each wrote
      // back one more, some tries would be lost, and the right code below could still be accepted.
      await Promise.all(Array.from({ length: 12 }, () => smsLogin(mobile, wrong)));
      expect((await smsLogin(mobile, fresh)).json().errors.sms_code).toEqual([
        '验证码错误次数过多，请重新获取',
      ]);
    });

    it('answers the development lookup with 404 for a number that got no code', async () => {
      const answer = await server.get('/__dev/sms?mobile=13700000000');
      expect(answer.statusCode).toBe(404);
    });
  });

  describe('what a caller learns of a number', () => {
    const UNKNOWN = '13700000001';

    it.each([
      ['a code login', '/api/sms-login'],
      ['a registration', '/api/register'],
      ['a new password', '/api/password/reset'],
    ])(
      'is the same refusal of %s for a number with an account and one without',
      async (_case, url) => {
        // The password is valid and its confirmation matches, so the refusal can come only from
        // the code, which was not requested for either number.
        const body = { ...CLIENT, sms_code: '123456', password: 'newpass1' };
        const answers = await Promise.all(
          [DEMO.mobile, UNKNOWN].map(async (mobile) => {
            const answer = await server.post(url, {
              ...body,
              mobile,
              password_confirmation: body.password,
            });
            return [answer.statusCode, answer.json()];
          }),
        );
        expect(answers[0]).toEqual([
          422,
          { message: '请先获取验证码', errors: { sms_code: ['请先获取验证码'] } },
        ]);
        expect(answers[1]).toEqual(answers[0]);
      },
    );

    it('takes one password hash to refuse a wrong password and a number without an account', async () => {
      // The spy still calls the real scrypt and only counts the calls. Equal work for both numbers
      // keeps the answer time from telling whether an account exists.
      const scrypt = jest.spyOn(crypto, 'scrypt');
      try {
        for (const mobile of [DEMO.mobile, UNKNOWN]) {
          // The count is cleared for each number, otherwise the second round would see 2 calls.
          scrypt.mockClear();
          expect(await loginStatus(mobile, 'wrong-password')).toBe(401);
          expect(scrypt).toHaveBeenCalledTimes(1);
        }
      } finally {
        scrypt.mockRestore();
      }
    });
  });

  describe('servers sharing one database', () => {
    it('share tokens, SMS codes and the count of wrong passwords', async () => {
      // Points a second server at the first one's database and data folder. It is closed in the
      // finally block, as afterEach knows only the first.
      const other = await startServer(server.sameDatabase, { dataDir: server.dataDir });
      try {
        const token = await server.login();
        expect((await other.get('/api/user', token)).statusCode).toBe(200);

        await server.post('/api/login-sms-code', { mobile: DEMO.mobile });
        expect((await other.post('/api/login-sms-code', { mobile: DEMO.mobile })).statusCode).toBe(
          429,
        );

        const wrong = (target: TestServer, i: number) =>
          target.post('/api/login', { ...CLIENT, mobile: DEMO.mobile, password: `wrong${i}x` });
        // The five tries alternate: 0, 2 and 4 go to the first server, 1 and 3 to the other.
        // Neither sees five alone, yet together they use up the limit, so even the right password
        // is answered with 429.
        for (let i = 0; i < 5; i++) await wrong(i % 2 ? other : server, i);
        expect((await other.post('/api/login', { ...CLIENT, ...DEMO })).statusCode).toBe(429);
      } finally {
        await other.close();
      }
    });
  });

  describe('the log', () => {
    it('holds the SMS codes and no password or token', async () => {
      const lines: string[] = [];
      const logged = await startServer(
        { SMS_SINK: 'log' },
        { log: { write: (line) => lines.push(line) }, database },
      );
      try {
        const mobile = '18600000009';
        await logged.post('/api/register-sms-code', { mobile });
        // Finds the line that names the number and takes the six digits between a full-width colon
        // and the closing quote of the message. Without such a line the code is undefined and the
        // next expectation fails.
        const code = /：(\d{6})"/.exec(lines.find((l) => l.includes(mobile)) ?? '')?.[1];
        expect(code).toMatch(/^\d{6}$/);
        const registered = await logged.post('/api/register', {
          ...CLIENT,
          mobile,
          sms_code: code,
          password: 'hush-hush1',
        });
        const token = registered.json().data.token.access_token;
        await logged.get('/api/user', token);
        await logged.post('/api/login', { ...CLIENT, mobile, password: 'hush-hush1' });

        const text = lines.join('\n');
        // An empty log would pass the checks below, so the test first makes sure that the requests
        // were logged.
        expect(lines.length).toBeGreaterThan(4);
        for (const secret of ['hush-hush1', token, CLIENT.client_secret])
          expect(text).not.toContain(secret);
      } finally {
        await logged.close();
      }
    });
  });
});
