import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEV_CLIENT_SECRET } from '../../contract/defaults';
import { createServer } from '../app';
import type { Clock } from '../clock';
import { openDatabase } from '../db/open';
import type { DB } from '../db/schema';
import { pictureStore } from '../pictures';
import { readSettings, type Limits, type Settings } from '../settings';
import { multipart, type FilePart } from '../drills/bodies';
import { createDatabase, dropDatabase, TEST_DATABASE_URL } from '../drills/postgres';

export { JPEG, multipart, NOT_A_PICTURE, PNG, type FilePart } from '../drills/bodies';

export type DatabaseKind = 'sqlite' | 'postgres';

/** The PostgreSQL server the tests make their databases in (the global setup's), if any. */
export const testPostgres = () => process.env[TEST_DATABASE_URL] || undefined;

/**
 * Registers the same tests once per database, each kind in a block of its own; the PostgreSQL
 * block is skipped when there is no server (the run says so once, naming TEST_DATABASE_URL).
 */
export function onEachDatabase(tests: (kind: DatabaseKind) => void) {
  describe('on SQLite', () => tests('sqlite'));
  (testPostgres() ? describe : describe.skip)('on PostgreSQL', () => tests('postgres'));
}

export const CLIENT = { client_id: 2, client_secret: DEV_CLIENT_SECRET };
export const DEMO = { mobile: '13800138000', password: 'demo123456' };
export const OTHER_DEMO = ['13900139001', '13900139002'];

export class FakeClock implements Clock {
  constructor(private time = Date.parse('2026-12-23T08:00:00.000Z')) {}
  now() {
    return this.time;
  }
  advance(ms: number) {
    this.time += ms;
  }
}

export interface TestServer {
  app: FastifyInstance;
  clock: FakeClock;
  settings: Settings;
  dataDir: string;
  /** What a second server on the same data adds to its settings (with `dataDir`). */
  sameDatabase: Record<string, string>;
  request(options: InjectOptions): Promise<LightMyRequestResponse>;
  get(url: string, token?: string): Promise<LightMyRequestResponse>;
  post(url: string, body: unknown, token?: string): Promise<LightMyRequestResponse>;
  delete(url: string, token?: string): Promise<LightMyRequestResponse>;
  upload(
    url: string,
    fields: [string, string | FilePart][],
    token?: string,
  ): Promise<LightMyRequestResponse>;
  smsCode(mobile: string): Promise<string>;
  login(mobile?: string, password?: string): Promise<string>;
  register(mobile: string, password?: string): Promise<string>;
  /** The id of the user a token belongs to. */
  userId(token: string): Promise<number>;
  /** The stored pictures' names. */
  uploadedFiles(): Promise<string[]>;
  close(): Promise<void>;
}

/** The header that sends a token (none without one). */
export const auth = (token?: string): Record<string, string> =>
  token ? { authorization: `Bearer ${token}` } : {};

/** A new database on the tests' PostgreSQL server, and its removal. */
export async function freshPostgres(): Promise<{ url: string; drop(): Promise<void> }> {
  const server = testPostgres();
  if (!server) throw new Error(`no PostgreSQL server: set ${TEST_DATABASE_URL}`);
  const url = await createDatabase(server);
  return { url, drop: () => dropDatabase(server, url) };
}

/**
 * A new database of `kind` straight under the tests, without a server: SQLite in a folder of its
 * own (named after `name`), or a database of its own on the tests' PostgreSQL server. `close`
 * shuts it and removes it.
 */
export async function freshDatabase(
  kind: DatabaseKind,
  name: string,
): Promise<{ db: DB; close(): Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `card-${name}-`));
  let drop: (() => Promise<void>) | undefined;
  let db: DB;
  if (kind === 'sqlite') {
    db = await openDatabase({ kind, file: path.join(dir, 'app.sqlite') });
  } else {
    const database = await freshPostgres();
    drop = database.drop;
    db = await openDatabase({ kind, url: database.url, poolSize: 4 });
  }
  return {
    db,
    async close() {
      await db.destroy();
      await drop?.();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Users with these numbers, written straight into the table (nickname 用户<number>); their ids. */
export async function addUsers(db: DB, mobiles: string[]): Promise<number[]> {
  const ids: number[] = [];
  for (const mobile of mobiles) {
    const { id } = await db
      .insertInto('users')
      .values({ mobile, password_hash: 'x', nickname: `用户${mobile}`, created_at: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(id);
  }
  return ids;
}

/**
 * Starts the real server on a fresh data folder with the development SMS sink and a fake clock;
 * `limits` replace some of the settings' limits. On PostgreSQL it gets a fresh database, unless
 * `env` names one (DATABASE_URL), which then outlives it.
 */
export async function startServer(
  env: Record<string, string> = {},
  {
    dataDir,
    distDir,
    log,
    limits,
    database = 'sqlite',
  }: {
    dataDir?: string;
    distDir?: string;
    log?: { write(line: string): void };
    limits?: Partial<Limits>;
    database?: DatabaseKind;
  } = {},
): Promise<TestServer> {
  const dir = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'card-server-'));
  const own = database === 'postgres' && !env.DATABASE_URL ? await freshPostgres() : undefined;
  const clock = new FakeClock();
  const read = readSettings({
    DATA_DIR: dir,
    SMS_SINK: 'dev',
    ...(own ? { DATABASE_URL: own.url } : {}),
    ...env,
  });
  const settings = { ...read, limits: { ...read.limits, ...limits } };
  let app: FastifyInstance;
  try {
    app = await createServer({
      settings,
      clock,
      distDir: distDir ?? path.join(dir, 'no-web-build'),
      ...(log ? { logger: { level: 'info', stream: log }, logRequests: true } : {}),
    });
  } catch (error) {
    await own?.drop();
    if (!dataDir) fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }

  const request = (options: InjectOptions) => app.inject(options);
  const server: TestServer = {
    app,
    clock,
    settings,
    dataDir: dir,
    sameDatabase:
      settings.database.kind === 'postgres' ? { DATABASE_URL: settings.database.url } : {},
    request,
    get: (url, token) => request({ method: 'GET', url, headers: auth(token) }),
    post: (url, body, token) =>
      request({ method: 'POST', url, payload: body as object, headers: auth(token) }),
    delete: (url, token) => request({ method: 'DELETE', url, headers: auth(token) }),
    async upload(url, fields, token) {
      const { payload, headers } = await multipart(fields);
      return request({ method: 'POST', url, payload, headers: { ...headers, ...auth(token) } });
    },
    async smsCode(mobile) {
      const answer = await server.get(`/__dev/sms?mobile=${mobile}`);
      expect(answer.statusCode).toBe(200);
      return answer.json().code;
    },
    async login(mobile = DEMO.mobile, password = DEMO.password) {
      const answer = await server.post('/api/login', { ...CLIENT, mobile, password });
      expect(answer.statusCode).toBe(200);
      return answer.json().data.access_token;
    },
    async register(mobile, password = 'secret123') {
      expect((await server.post('/api/register-sms-code', { mobile })).statusCode).toBe(200);
      const sms_code = await server.smsCode(mobile);
      const answer = await server.post('/api/register', { ...CLIENT, mobile, sms_code, password });
      expect(answer.statusCode).toBe(201);
      return answer.json().data.token.access_token;
    },
    async userId(token) {
      return (await server.get('/api/user', token)).json().id as number;
    },
    async uploadedFiles() {
      const store = pictureStore(settings.pictures);
      try {
        return await store.names();
      } finally {
        await store.close();
      }
    },
    async close() {
      await app.close();
      await own?.drop();
      if (!dataDir) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return server;
}
