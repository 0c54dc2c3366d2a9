import { MOBILE_PATTERN } from '../settings';
import { ApiError, type FieldErrors } from './errors';

export const textLength = (text: string) => [...text].length;

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 14;

/** Reads the fields of a JSON body, collecting one message per bad field in field order. */
export class Form {
  private readonly errors: FieldErrors = {};
  private readonly body: Record<string, unknown>;

  constructor(body: unknown) {
    this.body =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : {};
  }

  fail(field: string, message: string) {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return this.errors[field] !== undefined;
  }

  /** A text field; numbers are taken as their text. Empty when absent or of another type. */
  raw(field: string): string | undefined {
    const value = this.body[field];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    this.fail(field, '格式不正确');
    return '';
  }

  required(field: string, missing: string): string {
    const value = this.raw(field);
    if (value === undefined || (value === '' && !this.has(field))) this.fail(field, missing);
    return value ?? '';
  }

  mobile(field = 'mobile'): string {
    const value = this.required(field, '请输入手机号码');
    if (value && !this.has(field) && !MOBILE_PATTERN.test(value)) {
      this.fail(field, '手机号码格式不正确');
    }
    return value;
  }

  smsCode(field = 'sms_code'): string {
    const value = this.required(field, '请输入验证码');
    if (value && !this.has(field) && !/^\d{6}$/.test(value)) this.fail(field, '验证码应为6位数字');
    return value;
  }

  /** A new password: 6 to 14 characters. */
  newPassword(field = 'password'): string {
    const value = this.required(field, '请设置密码');
    const length = textLength(value);
    if (value && !this.has(field) && (length < PASSWORD_MIN || length > PASSWORD_MAX)) {
      this.fail(field, `密码长度应为${PASSWORD_MIN}到${PASSWORD_MAX}位`);
    }
    return value;
  }

  /** A trimmed text of at most `max` characters; `missing` makes it required. */
  text(field: string, max: number, tooLong: string, missing?: string): string {
    const value = (missing ? this.required(field, missing) : (this.raw(field) ?? '')).trim();
    if (missing && !value && !this.has(field)) this.fail(field, missing);
    if (textLength(value) > max && !this.has(field)) this.fail(field, tooLong);
    return value;
  }

  done() {
    if (Object.keys(this.errors).length > 0) throw ApiError.fields(this.errors);
  }
}
