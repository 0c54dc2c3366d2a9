import type { FastifyInstance, FastifyRequest } from 'fastify';
import { patterns } from '../../contract/paths';
import type { Envelope } from '../../contract/records';
import {
  LoginSchema,
  PasswordResetSchema,
  RegisterSchema,
  SmsCodeRequestSchema,
  SmsLoginSchema,
} from '../../contract/requests';
import type { Context } from '../context';
import { WELCOME_MESSAGE, welcomePostId } from '../db/seed';
import { accountByMobile, mobileTaken, registerUser, setPasswordHash } from '../db/users';
import { checkInTurn, hashInTurn } from '../passwords';
import { ApiError } from '../http/errors';
import { parseInput } from '../http/input';
import { isPlainRecord } from '../../contract/read';
import { newNickname, sameText } from '../security';
import { callerAddress } from '../limits';
import { NO_CODE, type SmsPurpose } from '../sms';

// Longer passwords can never match (passwords are set at 6 to 14 characters); scrypt is not run.
const LOGIN_PASSWORD_MAX = 64;

const NOT_REGISTERED = '该手机号尚未注册';
const REGISTERED = '该手机号已注册，请直接登录';
export const LOGGED_OUT = '已退出登录';

export function authRoutes(api: FastifyInstance, ctx: Context) {
  const { db, sms, tokens, clock, settings, limits } = ctx;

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

  /**
   * Spends the code, or refuses. The code comes first, so that a number with no account (which
   * never gets a code) is refused the same way as one with an account; every try counts against
   * the caller's address, and a right code gives its try back.
   */
  async function spendCode(
    request: FastifyRequest,
    mobile: string,
    purpose: SmsPurpose,
    code: string,
  ) {
    const address = callerAddress(request);
    await limits.codesByAddress.take(request, address);
    await sms.check(mobile, purpose, code);
    await limits.codesByAddress.giveBack(request, address);
  }

  /** The account of a number whose code was just spent. */
  async function accountOf(mobile: string) {
    const account = await accountByMobile(db, mobile);
    if (!account) throw ApiError.field('sms_code', NO_CODE);
    return account;
  }

  function codeRoute(path: string, purpose: SmsPurpose) {
    api.post(path, async (request): Promise<Envelope> => {
      const { mobile } = parseInput(SmsCodeRequestSchema, request.body);
      // Every request from an address counts, also those that find the number (not) taken.
      await limits.smsByAddress.take(request, callerAddress(request));
      const exists = await mobileTaken(db, mobile);
      if (purpose === 'register' && exists) throw ApiError.field('mobile', REGISTERED);
      if (purpose !== 'register' && !exists) throw ApiError.field('mobile', NOT_REGISTERED);
      // Per number only the codes sent count, for all purposes together.
      await limits.smsByNumber.take(request, mobile);
      try {
        await sms.issue(mobile, purpose);
      } catch (error) {
        await limits.smsByNumber.giveBack(request, mobile);
        throw error;
      }
      return { message: '验证码已发送，5分钟内有效' };
    });
  }

  codeRoute(patterns.loginSmsCode, 'login');
  codeRoute(patterns.registerSmsCode, 'register');
  codeRoute(patterns.passwordSmsCode, 'reset');

  api.post(patterns.login, async (request): Promise<Envelope> => {
    checkClient(request.body);
    const { mobile, password } = parseInput(LoginSchema, request.body);

    // Tries count per address, and per number from that address: guesses from one place are
    // held back, while the number's owner still logs in from anywhere else.
    const address = callerAddress(request);
    const pair = `${mobile}@${address}`;
    await limits.loginByAddress.take(request, address);
    await limits.loginByNumber.take(request, pair);

    // A number without an account takes the same hashing time as a wrong password.
    const account = await accountByMobile(db, mobile);
    const matches =
      password.length <= LOGIN_PASSWORD_MAX &&
      (await checkInTurn(password, account?.password_hash));
    if (!account || !matches) throw new ApiError(401, '手机号或密码错误');
    // A right password was no wrong try.
    await limits.loginByAddress.giveBack(request, address);
    await limits.loginByNumber.giveBack(request, pair);
    return { message: '登录成功', data: await tokens.issue(account.id) };
  });

  api.post(patterns.smsLogin, async (request): Promise<Envelope> => {
    checkClient(request.body);
    const { mobile, sms_code } = parseInput(SmsLoginSchema, request.body);
    await spendCode(request, mobile, 'login', sms_code);
    const account = await accountOf(mobile);
    return { message: '登录成功', data: await tokens.issue(account.id) };
  });

  api.post(patterns.register, async (request, reply): Promise<Envelope> => {
    checkClient(request.body);
    const { mobile, sms_code, password } = parseInput(RegisterSchema, request.body);
    await spendCode(request, mobile, 'register', sms_code);

    const userId = await registerUser(
      db,
      {
        mobile,
        password_hash: await hashInTurn(password),
        nickname: newNickname(),
        created_at: clock.now(),
      },
      {
        message: WELCOME_MESSAGE,
        post_id: (await welcomePostId(db)) ?? null,
      },
    );
    if (userId === undefined) throw ApiError.field('mobile', REGISTERED);
    reply.code(201);
    return { message: '注册成功', data: { token: await tokens.issue(userId) } };
  });

  api.post(patterns.passwordReset, async (request): Promise<Envelope> => {
    const { mobile, sms_code, password } = parseInput(PasswordResetSchema, request.body);
    await spendCode(request, mobile, 'reset', sms_code);
    const account = await accountOf(mobile);

    await setPasswordHash(db, account.id, await hashInTurn(password));
    // A new password signs out every device that used the old one.
    await tokens.revokeFor(account.id);
    return { message: '密码重置成功，请使用新密码登录' };
  });

  // Ends the token the request carries. The answer is the same with a live token, one already
  // ended, a malformed one or none, so it tells nothing about any token; no body is read.
  api.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, _body, done) => done(null));
    scope.post(patterns.logout, async (request): Promise<Envelope> => {
      await tokens.revoke(request);
      return { message: LOGGED_OUT };
    });
  });
}
