import { post, request } from '../utils/request';
import { config } from './config';
import type { Token } from './types';

const client = () => ({ client_id: config.client_id, client_secret: config.client_secret });

export function login({ mobile, password }: { mobile: string; password: string }) {
  return post<Token>('login', { ...client(), mobile, password });
}

export function getLoginSmsCode({ mobile }: { mobile: string }) {
  return post('login-sms-code', { mobile });
}

export function smsLogin({ mobile, sms_code }: { mobile: string; sms_code: string }) {
  return post<Token>('sms-login', { ...client(), mobile, sms_code });
}

/** Takes the number itself, not a record. */
export function getForgetPasswordSmsCode(mobile: string) {
  return post('password/sms', { mobile });
}

export function setPassword({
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
  return post('password/reset', { mobile, sms_code, password, password_confirmation });
}

export function getRegisterSmsCode({ mobile }: { mobile: string }) {
  return request('register-sms-code', { mobile });
}

export function register({
  mobile,
  sms_code,
  password,
}: {
  mobile: string;
  sms_code: string;
  password: string;
}) {
  return request<{ token: Token }>('register', { ...client(), mobile, sms_code, password });
}
