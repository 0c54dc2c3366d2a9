import { safeParse } from 'valibot';
import { paths, TokenSchema, type Received, type Token } from '../../contract';
import type {
  LoginBody,
  PasswordResetBody,
  RegisterBody,
  SmsCodeRequestBody,
  SmsLoginBody,
} from '../../contract/requests';
import { log } from '../platform/log';
import { bearer } from '../utils/bearer';
import type { Http } from '../utils/http';
import type { Requester } from '../utils/request';
import { config } from './config';

export type ReceivedToken = Received<Token>;

/** The token record of a login answer (all of it), or false when the answer holds none. */
export function readToken(value: unknown): ReceivedToken | false {
  const token = safeParse(TokenSchema, value);
  return token.success ? token.output : false;
}

const client = () => ({ client_id: config.client_id, client_secret: config.client_secret });

/** A token-issuing body as the caller gives it: the app's identity is added here. */
type WithoutClient<Body> = Omit<Body, keyof ReturnType<typeof client>>;

// A login's `data` is the token; a registration's holds it as `token`.
const isToken = (data: unknown) => readToken(data) !== false;
const tokenIn = (data: unknown) =>
  typeof data === 'object' && data !== null && 'token' in data ? readToken(data.token) : false;
const holdsToken = (data: unknown) => tokenIn(data) !== false;

// Each body is written out member by member: the order on the wire is the contract's.
export function authService(api: Requester, http: Http) {
  return {
    /**
     * Asks the server to end the token. Quiet: the session has ended here whatever the answer, so
     * nothing is shown, and a failure is only logged. Never rejects.
     */
    async revoke(token: string): Promise<void> {
      try {
        await http.send(paths.logout, {
          method: 'POST',
          headers: { Accept: 'application/json', ...bearer(token) },
        });
      } catch (error) {
        log.error('revoking the token failed', error);
      }
    },

    async login({ mobile, password }: WithoutClient<LoginBody>) {
      return readToken(
        await api.post(paths.login, { ...client(), mobile, password }, { accept: isToken }),
      );
    },

    getLoginSmsCode({ mobile }: SmsCodeRequestBody) {
      return api.post(paths.loginSmsCode, { mobile });
    },

    async smsLogin({ mobile, sms_code }: WithoutClient<SmsLoginBody>) {
      return readToken(
        await api.post(paths.smsLogin, { ...client(), mobile, sms_code }, { accept: isToken }),
      );
    },

    /** Takes the number itself, not a record. */
    getForgetPasswordSmsCode(mobile: SmsCodeRequestBody['mobile']) {
      return api.post(paths.passwordSmsCode, { mobile });
    },

    setPassword({ mobile, sms_code, password, password_confirmation }: PasswordResetBody) {
      return api.post(paths.passwordReset, { mobile, sms_code, password, password_confirmation });
    },

    getRegisterSmsCode({ mobile }: SmsCodeRequestBody) {
      return api.request(paths.registerSmsCode, { mobile });
    },

    /** The new user's token (the answer's `data.token`), or false. */
    async register({ mobile, sms_code, password }: WithoutClient<RegisterBody>) {
      const data = await api.request(
        paths.register,
        { ...client(), mobile, sms_code, password },
        { accept: holdsToken },
      );
      return tokenIn(data);
    },
  };
}

export type AuthService = ReturnType<typeof authService>;
