import { safeParse } from 'valibot';
import { TokenSchema, type Received, type Token } from '../../contract';
import type { Requester } from '../utils/request';
import { config } from './config';

export type ReceivedToken = Received<Token>;

/** The token record of a login answer (all of it), or false when the answer holds none. */
export function readToken(value: unknown): ReceivedToken | false {
  const token = safeParse(TokenSchema, value);
  return token.success ? token.output : false;
}

const client = () => ({ client_id: config.client_id, client_secret: config.client_secret });

// A login's `data` is the token; a registration's holds it as `token`.
const isToken = (data: unknown) => readToken(data) !== false;
const tokenIn = (data: unknown) =>
  typeof data === 'object' && data !== null && 'token' in data ? readToken(data.token) : false;
const holdsToken = (data: unknown) => tokenIn(data) !== false;

export function authService(api: Requester) {
  return {
    async login({ mobile, password }: { mobile: string; password: string }) {
      return readToken(
        await api.post('login', { ...client(), mobile, password }, { accept: isToken }),
      );
    },

    getLoginSmsCode({ mobile }: { mobile: string }) {
      return api.post('login-sms-code', { mobile });
    },

    async smsLogin({ mobile, sms_code }: { mobile: string; sms_code: string }) {
      return readToken(
        await api.post('sms-login', { ...client(), mobile, sms_code }, { accept: isToken }),
      );
    },

    /** Takes the number itself, not a record. */
    getForgetPasswordSmsCode(mobile: string) {
      return api.post('password/sms', { mobile });
    },

    setPassword({
      mobile,
      sms_code,
      password,
      password_confirmation,
    }: {
      mobile: string;
      sms_code: string;
      password: string;
      password_confirmation: string;
    }) {
      return api.post('password/reset', { mobile, sms_code, password, password_confirmation });
    },

    getRegisterSmsCode({ mobile }: { mobile: string }) {
      return api.request('register-sms-code', { mobile });
    },

    /** The new user's token (the answer's `data.token`), or false. */
    async register({
      mobile,
      sms_code,
      password,
    }: {
      mobile: string;
      sms_code: string;
      password: string;
    }) {
      const data = await api.request(
        'register',
        { ...client(), mobile, sms_code, password },
        { accept: holdsToken },
      );
      return tokenIn(data);
    },
  };
}

export type AuthService = ReturnType<typeof authService>;
