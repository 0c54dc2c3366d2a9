import path from 'node:path';
import { CLIENT_ID, DEV_CLIENT_SECRET } from '../contract/defaults';
import { isPasswordLength, MOBILE_PATTERN } from '../contract/requests';

export type SmsSink = 'log' | 'dev';

/** The operator's SMS gateway, which codes are posted to. */
export interface SmsWebhook {
  url: string;
  /** Sent as a bearer token when set. */
  token?: string;
}

/** The demo number and password printed in the README; production never accepts that password. */
export const PUBLISHED_DEMO_MOBILE = '13800138000';
export const PUBLISHED_DEMO_PASSWORD = 'demo123456';

/** What one caller may do; 0 turns the limits of writes, uploads and reads off. */
export interface Limits {
  /** Wrong passwords from one address, for any numbers, per 15 minutes. */
  loginPerAddress: number;
  /** Wrong passwords for one number from one address per 15 minutes. */
  loginPerNumber: number;
  /** SMS codes sent to one number per day. */
  smsPerNumber: number;
  /** SMS code requests from one address per hour. */
  smsPerAddress: number;
  /** Posts, comments and profile changes of one user per minute. */
  writesPerMinute: number;
  /** Picture bytes one user may upload per day. */
  uploadBytesPerDay: number;
  /** API reads from one address per minute. */
  readsPerMinute: number;
}

/** Connection time-outs, in milliseconds. */
export interface Timeouts {
  /** Until the request's headers have arrived. */
  headers: number;
  /** Until the whole request, body included, has arrived. */
  request: number;
  /** A kept-alive connection with no request. */
  idle: number;
}

/** Where the data lives: the SQLite file in the data folder, or a PostgreSQL server. */
export type DatabaseSettings =
  { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string; poolSize: number };

/** Where uploaded pictures live: a folder, or an S3-compatible bucket that several processes share. */
export type PictureSettings =
  | { kind: 'local'; dir: string }
  | {
      kind: 's3';
      bucket: string;
      /** Key prefix inside the bucket ("" or ending in "/"). */
      prefix: string;
      region: string;
      /** An S3-compatible server's address; unset: the provider's own. */
      endpoint?: string;
      forcePathStyle: boolean;
      /** Unset: the client's usual sources (AWS_ACCESS_KEY_ID and the like). */
      credentials?: { accessKeyId: string; secretAccessKey: string };
    };

/** What the well-known files name besides the app's ids: the signing certificates and the team. */
export interface AppLinkSettings {
  /** SHA-256 fingerprints of the Android app's signing certificates, as "AB:CD:…" in capitals. */
  androidCertFingerprints: string[];
  /** The Apple developer team that signs the iOS app; unset: no iOS app is named. */
  iosTeamId?: string;
}

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  database: DatabaseSettings;
  pictures: PictureSettings;
  /** The web build served at the site root. */
  webDir: string;
  /** The files served under /download/ (the update package). */
  downloadDir: string;
  appLinks: AppLinkSettings;
  /** The scheme and host that absolute addresses in answers name; unset: the listening address. */
  publicOrigin?: string;
  /** Proxy hops in front of the server whose X-Forwarded-For is believed; 0: none. */
  trustProxy: number;
  clientId: number;
  clientSecret: string;
  smsSink: SmsSink;
  /** Unset: no gateway, the codes go to the log (development only). */
  smsWebhook?: SmsWebhook;
  /** Whether the demo accounts (and their posts) are seeded into a new database. */
  demoAccounts: boolean;
  demoMobile: string;
  demoPassword: string;
  demoNewsCount: number;
  production: boolean;
  limits: Limits;
  timeouts: Timeouts;
}

export const REPO_ROOT = path.resolve(__dirname, '..');

export class SettingsError extends Error {}

function wholeNumber(name: string, raw: string, min: number, max: number): number {
  if (!/^\d+$/.test(raw)) throw new SettingsError(`${name} 必须是整数：${raw}`);
  const value = Number(raw);
  if (value < min || value > max) throw new SettingsError(`${name} 应在 ${min} 到 ${max} 之间`);
  return value;
}

function flag(name: string, raw: string | undefined, fallback: boolean): boolean {
  if (raw === undefined || raw === '') return fallback;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw new SettingsError(`${name} 只能是 1 或 0：${raw}`);
}

const MB = 1024 * 1024;

function readLimits(env: Record<string, string | undefined>): Limits {
  const number = (name: string, fallback: number, min: number) =>
    wholeNumber(name, env[name] || String(fallback), min, 1_000_000_000);
  return {
    // The limits that guard passwords and codes cannot be turned off.
    loginPerAddress: number('LIMIT_LOGIN_PER_ADDRESS', 30, 1),
    loginPerNumber: number('LIMIT_LOGIN_PER_NUMBER', 5, 1),
    smsPerNumber: number('LIMIT_SMS_PER_NUMBER', 10, 1),
    smsPerAddress: number('LIMIT_SMS_PER_ADDRESS', 20, 1),
    writesPerMinute: number('LIMIT_WRITES_PER_MINUTE', 30, 0),
    uploadBytesPerDay: number('LIMIT_UPLOAD_MB_PER_DAY', 50, 0) * MB,
    readsPerMinute: number('LIMIT_READS_PER_MINUTE', 600, 0),
  };
}

function readTimeouts(env: Record<string, string | undefined>): Timeouts {
  const ms = (name: string, fallback: number) =>
    wholeNumber(name, env[name] || String(fallback), 50, 3_600_000);
  const timeouts = {
    headers: ms('HEADERS_TIMEOUT_MS', 10_000),
    request: ms('REQUEST_TIMEOUT_MS', 120_000),
    idle: ms('IDLE_TIMEOUT_MS', 10_000),
  };
  if (timeouts.headers > timeouts.request) {
    throw new SettingsError('HEADERS_TIMEOUT_MS 不能大于 REQUEST_TIMEOUT_MS');
  }
  return timeouts;
}

/** A database address without its password, for messages. */
export const databaseName = (database: DatabaseSettings) => {
  if (database.kind === 'sqlite') return `SQLite ${database.file}`;
  const url = new URL(database.url);
  return `PostgreSQL ${url.host}${url.pathname}`;
};

function readDatabase(env: Record<string, string | undefined>, dataDir: string): DatabaseSettings {
  const raw = env.DATABASE_URL;
  const poolSize = wholeNumber('DATABASE_POOL_SIZE', env.DATABASE_POOL_SIZE || '10', 1, 1000);
  if (!raw) return { kind: 'sqlite', file: path.join(dataDir, 'app.sqlite') };
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  // The address is never repeated: it may hold a password.
  if (!url || !/^postgres(ql)?:$/.test(url.protocol) || !url.hostname) {
    throw new SettingsError('DATABASE_URL 应为 postgres://用户:密码@主机:端口/数据库');
  }
  return { kind: 'postgres', url: raw, poolSize };
}

function readPictures(env: Record<string, string | undefined>, dataDir: string): PictureSettings {
  const kind = env.PICTURE_STORE || 'local';
  if (kind === 'local') return { kind, dir: path.join(dataDir, 'uploads') };
  if (kind !== 's3') throw new SettingsError(`PICTURE_STORE 只能是 local 或 s3：${kind}`);
  const bucket = env.S3_BUCKET ?? '';
  if (!/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(bucket)) {
    throw new SettingsError(
      'PICTURE_STORE=s3 需要 S3_BUCKET（3 到 63 位小写字母、数字、点或连字符）',
    );
  }
  const endpoint = env.S3_ENDPOINT || undefined;
  if (endpoint !== undefined && !/^https?:\/\/[^\s/]+\/?$/.test(endpoint)) {
    throw new SettingsError(`S3_ENDPOINT 应为协议加主机名，如 http://127.0.0.1:9000：${endpoint}`);
  }
  const prefix = (env.S3_PREFIX ?? '').replace(/^\/+|\/+$/g, '');
  if (!/^[A-Za-z0-9/_-]*$/.test(prefix)) {
    throw new SettingsError('S3_PREFIX 只能包含字母、数字、/、_ 和 -');
  }
  const { S3_ACCESS_KEY_ID: accessKeyId, S3_SECRET_ACCESS_KEY: secretAccessKey } = env;
  if (Boolean(accessKeyId) !== Boolean(secretAccessKey)) {
    throw new SettingsError('S3_ACCESS_KEY_ID 与 S3_SECRET_ACCESS_KEY 需要同时设置');
  }
  return {
    kind,
    bucket,
    prefix: prefix ? `${prefix}/` : '',
    region: env.S3_REGION || 'us-east-1',
    ...(endpoint ? { endpoint: endpoint.replace(/\/$/, '') } : {}),
    // S3-compatible servers mostly want the bucket in the path.
    forcePathStyle: flag('S3_FORCE_PATH_STYLE', env.S3_FORCE_PATH_STYLE, endpoint !== undefined),
    ...(accessKeyId && secretAccessKey ? { credentials: { accessKeyId, secretAccessKey } } : {}),
  };
}

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

function readAppLinks(env: Record<string, string | undefined>): AppLinkSettings {
  const fingerprints = (env.ANDROID_CERT_FINGERPRINTS ?? '')
    .split(',')
    .map((item) => item.trim().toUpperCase())
    .filter(Boolean);
  for (const item of fingerprints) {
    if (!FINGERPRINT.test(item)) {
      throw new SettingsError(
        `ANDROID_CERT_FINGERPRINTS 应为逗号分隔的 SHA-256 证书指纹（32 组冒号分隔的十六进制数，如 AB:CD:…）：${item}`,
      );
    }
  }
  const teamId = env.IOS_TEAM_ID || undefined;
  if (teamId !== undefined && !/^[A-Z0-9]{10}$/.test(teamId)) {
    throw new SettingsError(`IOS_TEAM_ID 应为 10 位大写字母或数字：${teamId}`);
  }
  return {
    androidCertFingerprints: [...new Set(fingerprints)],
    ...(teamId ? { iosTeamId: teamId } : {}),
  };
}

function readSmsWebhook(env: Record<string, string | undefined>): SmsWebhook | undefined {
  const raw = env.SMS_WEBHOOK_URL;
  const token = env.SMS_WEBHOOK_TOKEN || undefined;
  if (!raw) {
    if (token) throw new SettingsError('设置了 SMS_WEBHOOK_TOKEN，但没有 SMS_WEBHOOK_URL');
    return undefined;
  }
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  // The address is never repeated: it may hold the gateway's key.
  if (!url || !/^https?:$/.test(url.protocol) || url.username || url.password) {
    throw new SettingsError(
      'SMS_WEBHOOK_URL 应为短信网关的 http 或 https 地址（不含用户名和密码，密钥请放在 SMS_WEBHOOK_TOKEN）',
    );
  }
  if (token !== undefined && !/^[\x21-\x7e]+$/.test(token)) {
    throw new SettingsError('SMS_WEBHOOK_TOKEN 只能包含可见的 ASCII 字符');
  }
  return { url: raw, ...(token ? { token } : {}) };
}

/** Reads the settings from the environment; local development defaults for everything. */
export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const production = env.NODE_ENV === 'production';
  const clientSecret = env.CLIENT_SECRET || DEV_CLIENT_SECRET;
  const smsSink = env.SMS_SINK || 'log';
  const demoAccounts = flag('DEMO_ACCOUNTS', env.DEMO_ACCOUNTS, !production);
  const demoMobile = env.DEMO_MOBILE || PUBLISHED_DEMO_MOBILE;
  const demoPassword = env.DEMO_PASSWORD || PUBLISHED_DEMO_PASSWORD;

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
  const smsWebhook = readSmsWebhook(env);
  const publicOrigin = env.PUBLIC_ORIGIN ? env.PUBLIC_ORIGIN.replace(/\/+$/, '') : undefined;
  if (publicOrigin !== undefined && !/^https?:\/\/[A-Za-z0-9.[\]:-]+$/.test(publicOrigin)) {
    throw new SettingsError(
      `PUBLIC_ORIGIN 应为协议加主机名，如 https://example.com：${publicOrigin}`,
    );
  }
  if (production) {
    if (clientSecret === DEV_CLIENT_SECRET) {
      throw new SettingsError('生产环境不能使用开发用的 CLIENT_SECRET，请设置自己的值');
    }
    if (smsSink === 'dev') throw new SettingsError('生产环境不能使用 SMS_SINK=dev');
    // Without a gateway nobody could register or log in by code, and the codes would sit in the log.
    if (!smsWebhook) {
      throw new SettingsError(
        '生产环境必须设置 SMS_WEBHOOK_URL（短信网关地址），验证码不能写入日志',
      );
    }
    if (!publicOrigin) {
      throw new SettingsError('生产环境必须设置 PUBLIC_ORIGIN，如 https://example.com');
    }
    if (demoAccounts && demoPassword === PUBLISHED_DEMO_PASSWORD) {
      throw new SettingsError('生产环境的演示账号不能使用公开的演示密码，请设置 DEMO_PASSWORD');
    }
  }

  const dataDir = path.resolve(env.DATA_DIR || path.join(REPO_ROOT, 'data'));
  return {
    host: env.HOST || '127.0.0.1',
    port: wholeNumber('PORT', env.PORT || '8080', 0, 65535),
    dataDir,
    database: readDatabase(env, dataDir),
    pictures: readPictures(env, dataDir),
    webDir: path.resolve(env.WEB_DIR || path.join(REPO_ROOT, 'dist')),
    downloadDir: path.resolve(env.DOWNLOAD_DIR || path.join(dataDir, 'download')),
    appLinks: readAppLinks(env),
    ...(publicOrigin ? { publicOrigin } : {}),
    trustProxy: wholeNumber('TRUST_PROXY', env.TRUST_PROXY || '0', 0, 10),
    clientId: CLIENT_ID,
    clientSecret,
    smsSink,
    ...(smsWebhook ? { smsWebhook } : {}),
    demoAccounts,
    demoMobile,
    demoPassword,
    demoNewsCount: wholeNumber('DEMO_NEWS_COUNT', env.DEMO_NEWS_COUNT || '36', 1, 5000),
    production,
    limits: readLimits(env),
    timeouts: readTimeouts(env),
  };
}
