import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { welcomePostId } from '../db/seed';
import { ApiError } from '../http/errors';
import { Form } from '../http/form';
import { hashPassword, sameText, verifyPassword } from '../security';
import type { SmsPurpose } from '../sms';

const LOGIN_WINDOW = 15 * 60_000;
const LOGIN_MAX_FAILURES = 10;
// Longer passwords can never match (passwords are set at 6 to 14 characters); scrypt is not run.
const LOGIN_PASSWORD_MAX = 64;

interface Account {
  id: number;
  password_hash: string;
}

const isUniqueViolation = (error: unknown) =>
  (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

export function authRoutes(api: FastifyInstance, ctx: Context) {
  const { db, sms, tokens, clock, settings } = ctx;
  const accountByMobile = db.prepare<[string], Account>(
    'SELECT id, password_hash FROM users WHERE mobile = ?',
  );
  const insertUser = db.prepare(
    'INSERT INTO users (mobile, password_hash, nickname, avatar_path, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertNotification = db.prepare(
    "INSERT INTO notifications (user_id, type, message, post_id, created_at) VALUES (?, 'system', ?, ?, ?)",
  );
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');

  // Failed password logins per number, to slow down guessing.
  const failures = new Map<string, { count: number; since: number }>();

  /** The token-issuing operations name the app: client 2 with the client secret. */
  function checkClient(form: Form) {
    const id = form.raw('client_id');
    const secret = form.raw('client_secret');
    if (id !== String(settings.clientId) || !secret || !sameText(secret, settings.clientSecret)) {
      throw new ApiError(401, '客户端认证失败');
    }
  }

  function requireAccount(form: Form, mobile: string): Account | undefined {
    if (form.has('mobile')) return undefined;
    const account = accountByMobile.get(mobile);
    if (!account) form.fail('mobile', '该手机号尚未注册');
    return account;
  }

  function codeRoute(path: string, purpose: SmsPurpose) {
    api.post(path, async (request) => {
      const form = new Form(request.body);
      const mobile = form.mobile();
      if (!form.has('mobile')) {
        const exists = accountByMobile.get(mobile) !== undefined;
        if (purpose === 'register' && exists) form.fail('mobile', '该手机号已注册，请直接登录');
        if (purpose !== 'register' && !exists) form.fail('mobile', '该手机号尚未注册');
      }
      form.done();
      sms.issue(mobile, purpose);
      return { message: '验证码已发送，5分钟内有效' };
    });
  }

  codeRoute('/login-sms-code', 'login');
  codeRoute('/register-sms-code', 'register');
  codeRoute('/password/sms', 'reset');

  api.post('/login', async (request) => {
    const form = new Form(request.body);
    checkClient(form);
    const mobile = form.mobile();
    const password = form.required('password', '请输入密码');
    form.done();

    const now = clock.now();
    const failed = failures.get(mobile);
    if (failed && now - failed.since > LOGIN_WINDOW) failures.delete(mobile);
    if (failed && now - failed.since <= LOGIN_WINDOW && failed.count >= LOGIN_MAX_FAILURES) {
      throw new ApiError(429, '密码错误次数过多，请15分钟后再试或使用验证码登录');
    }

    const account = accountByMobile.get(mobile);
    const matches =
      account !== undefined &&
      password.length <= LOGIN_PASSWORD_MAX &&
      (await verifyPassword(password, account.password_hash));
    if (!account || !matches) {
      if (failures.size > 10_000) {
        for (const [key, value] of failures) {
          if (now - value.since > LOGIN_WINDOW) failures.delete(key);
        }
      }
      const entry = failures.get(mobile) ?? { count: 0, since: now };
      entry.count += 1;
      failures.set(mobile, entry);
      throw new ApiError(401, '手机号或密码错误');
    }
    failures.delete(mobile);
    return { message: '登录成功', data: tokens.issue(account.id) };
  });

  api.post('/sms-login', async (request) => {
    const form = new Form(request.body);
    checkClient(form);
    const mobile = form.mobile();
    const code = form.smsCode();
    const account = requireAccount(form, mobile);
    form.done();
    sms.check(mobile, 'login', code);
    failures.delete(mobile);
    return { message: '登录成功', data: tokens.issue(account!.id) };
  });

  api.post('/register', async (request, reply) => {
    const form = new Form(request.body);
    checkClient(form);
    const mobile = form.mobile();
    const code = form.smsCode();
    const password = form.newPassword();
    if (!form.has('mobile') && accountByMobile.get(mobile)) {
      form.fail('mobile', '该手机号已注册，请直接登录');
    }
    form.done();
    sms.check(mobile, 'register', code);

    const hash = await hashPassword(password);
    let userId: number;
    try {
      userId = db.transaction(() => {
        const now = clock.now();
        const id = Number(
          insertUser.run(mobile, hash, `卡友${mobile.slice(-4)}`, '', now).lastInsertRowid,
        );
        insertNotification.run(
          id,
          '欢迎加入信用卡社区，发帖前请先阅读社区公约。',
          welcomePostId(db) ?? null,
          now,
        );
        return id;
      })();
    } catch (error) {
      if (isUniqueViolation(error)) throw ApiError.field('mobile', '该手机号已注册，请直接登录');
      throw error;
    }
    reply.code(201);
    return { message: '注册成功', data: { token: tokens.issue(userId) } };
  });

  api.post('/password/reset', async (request) => {
    const form = new Form(request.body);
    const mobile = form.mobile();
    const code = form.smsCode();
    const password = form.newPassword();
    const confirmation = form.required('password_confirmation', '请再次输入密码');
    if (!form.has('password') && !form.has('password_confirmation') && password !== confirmation) {
      form.fail('password_confirmation', '两次输入的密码不一致');
    }
    const account = requireAccount(form, mobile);
    form.done();
    sms.check(mobile, 'reset', code);

    setPassword.run(await hashPassword(password), account!.id);
    // A new password signs out every device that used the old one.
    tokens.revokeFor(account!.id);
    failures.delete(mobile);
    return { message: '密码重置成功，请使用新密码登录' };
  });
}
