import type { FastifyInstance } from 'fastify';
import type { Envelope } from '../../contract/records';
import {
  LoginSchema,
  PasswordResetSchema,
  RegisterSchema,
  SmsCodeRequestSchema,
  SmsLoginSchema,
} from '../../contract/requests';
import type { Context } from '../context';
import { clearFailures, countFailure, failuresSince } from '../db/logins';
import { welcomePostId } from '../db/seed';
import { accountByMobile, mobileTaken, registerUser, setPasswordHash } from '../db/users';
import { ApiError } from '../http/errors';
import { parseInput } from '../http/input';
import { isPlainRecord } from '../../contract/read';
import { hashPassword, sameText, verifyPassword } from '../security';
import type { SmsPurpose } from '../sms';

const LOGIN_WINDOW = 15 * 60_000;
const LOGIN_MAX_FAILURES = 10;
// Longer passwords can never match (passwords are set at 6 to 14 characters); scrypt is not run.
const LOGIN_PASSWORD_MAX = 64;

const NOT_REGISTERED = '该手机号尚未注册';
const REGISTERED = '该手机号已注册，请直接登录';

export function authRoutes(api: FastifyInstance, ctx: Context) {
  const { db, sms, tokens, clock, settings } = ctx;

  /** The token-issuing operations name the app: client 2 with the client secret. */
  function checkClient(body: unknown) {
    const { client_id: id, client_secret: secret } = isPlainRecord(body) ? body : {};
    const idText = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
    if (
      idText !== String(settings.clientId) ||
      typeof secret !== 'string' ||
      !secret ||
      !sameText(secret, settings.clientSecret)
    ) {
      throw new ApiError(401, '客户端认证失败');
    }
  }

  async function accountOf(mobile: string) {
    const account = await accountByMobile(db, mobile);
    if (!account) throw ApiError.field('mobile', NOT_REGISTERED);
    return account;
  }

  function codeRoute(path: string, purpose: SmsPurpose) {
    api.post(path, async (request): Promise<Envelope> => {
      const { mobile } = parseInput(SmsCodeRequestSchema, request.body);
      const exists = await mobileTaken(db, mobile);
      if (purpose === 'register' && exists) throw ApiError.field('mobile', REGISTERED);
      if (purpose !== 'register' && !exists) throw ApiError.field('mobile', NOT_REGISTERED);
      await sms.issue(mobile, purpose);
      return { message: '验证码已发送，5分钟内有效' };
    });
  }

  codeRoute('/login-sms-code', 'login');
  codeRoute('/register-sms-code', 'register');
  codeRoute('/password/sms', 'reset');

  api.post('/login', async (request): Promise<Envelope> => {
    checkClient(request.body);
    const { mobile, password } = parseInput(LoginSchema, request.body);

    const now = clock.now();
    if ((await failuresSince(db, mobile, now - LOGIN_WINDOW)) >= LOGIN_MAX_FAILURES) {
      throw new ApiError(429, '密码错误次数过多，请15分钟后再试或使用验证码登录');
    }

    const account = await accountByMobile(db, mobile);
    const matches =
      account !== undefined &&
      password.length <= LOGIN_PASSWORD_MAX &&
      (await verifyPassword(password, account.password_hash));
    if (!account || !matches) {
      await countFailure(db, mobile, now, now - LOGIN_WINDOW);
      throw new ApiError(401, '手机号或密码错误');
    }
    await clearFailures(db, mobile);
    return { message: '登录成功', data: await tokens.issue(account.id) };
  });

  api.post('/sms-login', async (request): Promise<Envelope> => {
    checkClient(request.body);
    const { mobile, sms_code } = parseInput(SmsLoginSchema, request.body);
    const account = await accountOf(mobile);
    await sms.check(mobile, 'login', sms_code);
    await clearFailures(db, mobile);
    return { message: '登录成功', data: await tokens.issue(account.id) };
  });

  api.post('/register', async (request, reply): Promise<Envelope> => {
    checkClient(request.body);
    const { mobile, sms_code, password } = parseInput(RegisterSchema, request.body);
    if (await mobileTaken(db, mobile)) throw ApiError.field('mobile', REGISTERED);
    await sms.check(mobile, 'register', sms_code);

    const userId = await registerUser(
      db,
      {
        mobile,
        password_hash: await hashPassword(password),
        nickname: `卡友${mobile.slice(-4)}`,
        created_at: clock.now(),
      },
      {
        message: '欢迎加入信用卡社区，发帖前请先阅读社区公约。',
        post_id: (await welcomePostId(db)) ?? null,
      },
    );
    if (userId === undefined) throw ApiError.field('mobile', REGISTERED);
    reply.code(201);
    return { message: '注册成功', data: { token: await tokens.issue(userId) } };
  });

  api.post('/password/reset', async (request): Promise<Envelope> => {
    const { mobile, sms_code, password } = parseInput(PasswordResetSchema, request.body);
    const account = await accountOf(mobile);
    await sms.check(mobile, 'reset', sms_code);

    await setPasswordHash(db, account.id, await hashPassword(password));
    // A new password signs out every device that used the old one.
    await tokens.revokeFor(account.id);
    await clearFailures(db, mobile);
    return { message: '密码重置成功，请使用新密码登录' };
  });
}
