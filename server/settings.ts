import path from 'node:path';
import { CLIENT_ID, DEV_CLIENT_SECRET } from '../contract/defaults';
import { MOBILE_PATTERN, PASSWORD_MAX, PASSWORD_MIN, textLength } from '../contract/requests';

export type SmsSink = 'log' | 'dev';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** The web build served at the site root. */
  webDir: string;
  /** The scheme and host that absolute addresses in answers name; unset: those of each request. */
  publicOrigin?: string;
  clientId: number;
  clientSecret: string;
  smsSink: SmsSink;
  demoMobile: string;
  demoPassword: string;
  demoNewsCount: number;
  production: boolean;
}

export const REPO_ROOT = path.resolve(__dirname, '..');

export class SettingsError extends Error {}

const isPasswordLength = (value: string) => {
  const length = textLength(value);
  return length >= PASSWORD_MIN && length <= PASSWORD_MAX;
};

function wholeNumber(name: string, raw: string, min: number, max: number): number {
  if (!/^\d+$/.test(raw)) throw new SettingsError(`${name} 必须是整数：${raw}`);
  const value = Number(raw);
  if (value < min || value > max) throw new SettingsError(`${name} 应在 ${min} 到 ${max} 之间`);
  return value;
}

/** Reads the settings from the environment; local development defaults for everything. */
export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const production = env.NODE_ENV === 'production';
  const clientSecret = env.CLIENT_SECRET || DEV_CLIENT_SECRET;
  const smsSink = env.SMS_SINK || 'log';
  const demoMobile = env.DEMO_MOBILE || '13800138000';
  const demoPassword = env.DEMO_PASSWORD || 'demo123456';

  if (smsSink !== 'log' && smsSink !== 'dev') {
    throw new SettingsError(`SMS_SINK 只能是 log 或 dev：${smsSink}`);
  }
  if (!/^[A-Za-z0-9]{40}$/.test(clientSecret)) {
    throw new SettingsError('CLIENT_SECRET 应为 40 位字母或数字');
  }
  if (!MOBILE_PATTERN.test(demoMobile)) {
    throw new SettingsError(`DEMO_MOBILE 不是有效的手机号码：${demoMobile}`);
  }
  if (!isPasswordLength(demoPassword)) throw new SettingsError('DEMO_PASSWORD 应为 6 到 14 位');
  if (production && clientSecret === DEV_CLIENT_SECRET) {
    throw new SettingsError('生产环境不能使用开发用的 CLIENT_SECRET，请设置自己的值');
  }
  const publicOrigin = env.PUBLIC_ORIGIN ? env.PUBLIC_ORIGIN.replace(/\/+$/, '') : undefined;
  if (publicOrigin !== undefined && !/^https?:\/\/[A-Za-z0-9.[\]:-]+$/.test(publicOrigin)) {
    throw new SettingsError(
      `PUBLIC_ORIGIN 应为协议加主机名，如 https://example.com：${publicOrigin}`,
    );
  }
  if (production && smsSink === 'dev') {
    throw new SettingsError('生产环境不能使用 SMS_SINK=dev');
  }

  return {
    host: env.HOST || '127.0.0.1',
    port: wholeNumber('PORT', env.PORT || '8080', 0, 65535),
    dataDir: path.resolve(env.DATA_DIR || path.join(REPO_ROOT, 'data')),
    webDir: path.resolve(env.WEB_DIR || path.join(REPO_ROOT, 'dist')),
    ...(publicOrigin ? { publicOrigin } : {}),
    clientId: CLIENT_ID,
    clientSecret,
    smsSink,
    demoMobile,
    demoPassword,
    demoNewsCount: wholeNumber('DEMO_NEWS_COUNT', env.DEMO_NEWS_COUNT || '36', 1, 5000),
    production,
  };
}
