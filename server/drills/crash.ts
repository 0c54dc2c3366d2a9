/*
 * Each round starts the server on the same folder, verifies through the API what earlier rounds
 * recorded, lets new clients write until the process dies, and then checks the database file
 * directly. All rounds share one `State`: clients add to it once an answer has arrived, and
 * `verify` compares the server's data with it. Nicknames, avatars and post counts are also noted
 * before sending, since a write cut off by the kill may or may not have been stored. Mismatches
 * are collected as texts in `problems`, while unexpected errors reject the whole run.
 */
import BetterSqlite3 from 'better-sqlite3';
import { createHash, randomBytes, randomInt } from 'node:crypto';
import path from 'node:path';
import * as v from 'valibot';
import { CLIENT_ID, DEV_CLIENT_SECRET } from '../../contract/defaults';
import {
  CommentSchema,
  PageSchema,
  PostSchema,
  TokenSchema,
  UserSchema,
  type RecordId,
} from '../../contract/records';
import { startServerProcess } from './process';

// Writes from several clients into a server that is killed (SIGKILL) at a random moment, then
// restarted on the same folder: every write it acknowledged must be there as it was sent, and the
// database must pass its integrity check. Used by the server tests (short) and the bench (long).

export interface CrashOptions {
  /**
   * The clients' numbers depend on round and position alone, so a folder from an earlier run
   * already holds the same accounts.
   */
  dataDir: string;
  /**
   * The number of kills; the server starts once more after them for a last verification.
   */
  rounds: number;
  clients: number;
  /** Writes acknowledged in a round before the kill may come. */
  writesBeforeKill: number;
  /** The kill comes at a random moment up to this long (ms) after those writes. */
  maxDelay: number;
}

export const KINDS = ['registrations', 'posts', 'comments', 'nicknames', 'avatars'] as const;
export type Kind = (typeof KINDS)[number];

export interface CrashReport {
  acknowledged: Record<Kind, number>;
  /**
   * Empty when every check passed.
   */
  problems: string[];
}

/** A value the server acknowledged, and one sent when it died (it may or may not be stored). */
interface Written<T> {
  /**
   * A successful answer replaces the whole object, which clears `pending`; a request that dies
   * leaves both values. With 4 posts acknowledged and a fifth under way, that is `{ acked: 4,
   * pending: 5 }`.
   */
  acked: T;
  pending?: T;
}

interface Account {
  mobile: string;
  token: string;
  nickname: Written<string>;
  /** The picture's hash; "" for none. */
  avatar: Written<string>;
  /**
   * A count, since a post whose answer never came has no known id to look up.
   */
  posts: Written<number>;
}

interface SentPost {
  id: RecordId;
  title: string;
  content: string;
  /**
   * Hashes of the pictures, in the order they were uploaded.
   */
  images: string[];
}

interface SentComment {
  id: RecordId;
  postId: RecordId;
  content: string;
  floor: number | string;
}

interface State {
  accounts: Account[];
  posts: SentPost[];
  comments: SentComment[];
  acknowledged: Record<Kind, number>;
  problems: string[];
}

/**
 * Uploads start with these bytes and go on with random ones, so they look like PNG files and yet
 * have hashes of their own.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const hash = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A transport failure: the server is gone. */
class Gone extends Error {}

/** An answer: its status, and its body read with `schema` (a wrong shape throws). */
async function call<S extends v.GenericSchema>(
  base: string,
  url: string,
  schema: S,
  init: RequestInit = {},
): Promise<{ status: number; body: v.InferOutput<S> | undefined }> {
  let answer: Response;
  let body: unknown;
  try {
    answer = await fetch(base + url, init);
    // The body is read inside the `try` because the kill can also cut the connection after the
    // headers have arrived.
    body = await answer.json();
  } catch (error) {
    throw new Gone(String(error));
  }
  // Parsing stays outside the `try`: an answer of the wrong shape must fail the run, not pass for
  // a dead server. Refusals give their status without a body.
  return { status: answer.status, body: answer.ok ? v.parse(schema, body) : undefined };
}

async function bytesOf(base: string, url: string) {
  // Keeps the path alone, so the picture is fetched from the server now running, whatever host its
  // address names. An error answer isn't singled out here: its bytes hash differently and show up
  // as another picture.
  const answer = await fetch(base + new URL(url).pathname);
  return Buffer.from(await answer.arrayBuffer());
}

const Created = <S extends v.GenericSchema>(data: S) => v.object({ data });
const Anything = v.unknown();

const json = (body: unknown, token?: string): RequestInit => ({
  method: 'POST',
  headers: {
    'content-type': 'application/json',
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  },
  body: JSON.stringify(body),
});

const form = (parts: [string, string | Buffer][], token: string): RequestInit => {
  const data = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') data.append(name, value);
    else data.append(name, new Blob([new Uint8Array(value)], { type: 'image/png' }), 'p.png');
  }
  // No content type is set, because `fetch` derives it from the form together with the boundary
  // between the parts.
  return { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: data };
};

/**
 * Between 508 and 20,007 bytes: the 8 of the signature and 500 to 19,999 random ones, as
 * `randomInt` excludes its upper bound.
 */
const picture = () => Buffer.concat([PNG_SIGNATURE, randomBytes(randomInt(500, 20_000))]);

/** One client: registers, then writes one thing after another until the server dies. */
async function client(base: string, state: State, mobile: string, onAck: () => void) {
  // Records a refusal as a problem and returns false, on which the client stops writing.
  const expect = (what: string, status: number, wanted: number) => {
    if (status !== wanted) state.problems.push(`${what}: HTTP ${status} instead of ${wanted}`);
    return status === wanted;
  };
  // Called after the write is in the state, since `onAck` may set off the kill.
  const acked = (kind: Kind) => {
    state.acknowledged[kind] += 1;
    onAck();
  };

  const sent = await call(base, '/api/register-sms-code', Anything, json({ mobile }));
  if (!expect('SMS code', sent.status, 200)) return;
  const code = (await call(base, `/__dev/sms?mobile=${mobile}`, v.object({ code: v.string() })))
    .body?.code;
  const password = `pw-${mobile.slice(-6)}`;
  const body = { client_id: CLIENT_ID, client_secret: DEV_CLIENT_SECRET, mobile, password };
  const registered = await call(
    base,
    '/api/register',
    Created(v.object({ token: TokenSchema })),
    json({ ...body, sms_code: code }),
  );
  if (!expect('registration', registered.status, 201) || !registered.body) return;
  const token = registered.body.data.token.access_token;
  // The name a new account gets is random.
  const me = await call(base, '/api/user', UserSchema, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (!expect('the new account', me.status, 200) || !me.body) return;
  const account: Account = {
    mobile,
    token,
    nickname: { acked: me.body.nickname },
    avatar: { acked: '' },
    posts: { acked: 0 },
  };
  // Added once its name is known; an account whose client is cut off before this is neither
  // counted nor verified.
  state.accounts.push(account);
  acked('registrations');

  // Ends by a refusal, which returns, or by the `Gone` that `call` throws once the server is dead.
  for (let step = 0; ; step++) {
    const kind = (['posts', 'comments', 'nicknames', 'avatars'] as const)[randomInt(4)];
    const label = `${mobile.slice(-4)}-${step}`;
    if (kind === 'posts') {
      const title = `断电测试 ${label}`;
      const content = `第${step}步写下的正文 ${randomBytes(4).toString('hex')}`;
      const images = Array.from({ length: randomInt(3) }, picture);
      const parts = images.map((image): [string, Buffer] => ['images[]', image]);
      // Set before sending, as the kill may fall between storing and answering. The client awaits
      // each write on its own account, so at most one post is in doubt.
      account.posts.pending = account.posts.acked + 1;
      const answer = await call(
        base,
        '/api/post',
        Created(PostSchema),
        form([['title', title], ['content', content], ...parts], account.token),
      );
      if (!expect('post', answer.status, 201) || !answer.body) return;
      account.posts = { acked: account.posts.acked + 1 };
      state.posts.push({ id: answer.body.data.id, title, content, images: images.map(hash) });
      acked('posts');
    } else if (kind === 'comments') {
      // Picks from the posts of all clients and rounds, so several clients can comment on one post
      // at once. Until a post is acknowledged, comments go to post 2, which the server's data must
      // therefore contain.
      const target = state.posts.length ? state.posts[randomInt(state.posts.length)].id : 2;
      const content = `评论 ${label}`;
      const answer = await call(
        base,
        `/api/post/${target}/comment`,
        Created(CommentSchema),
        json({ content }, account.token),
      );
      if (!expect('comment', answer.status, 201) || !answer.body) return;
      // The server assigns the floor number; `verify` expects the same one after the restart.
      const { id, sequence_number: floor } = answer.body.data;
      state.comments.push({ id, postId: target, content, floor });
      acked('comments');
    } else if (kind === 'nicknames') {
      const nickname = `昵称${label}`;
      account.nickname.pending = nickname;
      const answer = await call(
        base,
        '/api/user/profile',
        Anything,
        json({ nickname }, account.token),
      );
      if (!expect('nickname', answer.status, 200)) return;
      account.nickname = { acked: nickname };
      acked('nicknames');
    } else {
      const avatar = picture();
      account.avatar.pending = hash(avatar);
      const answer = await call(
        base,
        '/api/user/profile',
        Anything,
        form([['avatar', avatar]], account.token),
      );
      if (!expect('avatar', answer.status, 200)) return;
      account.avatar = { acked: hash(avatar) };
      acked('avatars');
    }
  }
}

/**
 * Compares with `undefined` because 0 and "" are real values here. `{ acked: 4, pending: 5 }`
 * allows 4 and 5, `{ acked: 4 }` just 4.
 */
const allowed = <T>(written: Written<T>) =>
  written.pending === undefined ? [written.acked] : [written.acked, written.pending];

/** Checks, through the API, that every acknowledged write is there as it was sent. */
async function verify(base: string, state: State) {
  const problem = (text: string) => state.problems.push(text);
  const pictureHash = async (url: string | null | undefined) =>
    url ? hash(await bytesOf(base, url)) : '';

  for (const account of state.accounts) {
    const auth = { headers: { authorization: `Bearer ${account.token}` } };
    const user = await call(base, '/api/user', UserSchema, auth);
    if (!user.body) {
      problem(`the account ${account.mobile} is lost (HTTP ${user.status})`);
      continue;
    }
    if (!allowed(account.nickname).includes(user.body.nickname)) {
      problem(`${account.mobile} has the nickname ${user.body.nickname}`);
    }
    if (!allowed(account.avatar).includes(await pictureHash(user.body.avatar))) {
      problem(`${account.mobile} has another picture`);
    }
    // One post per page is enough, as the total is all that's needed. A failed answer gives NaN,
    // which matches no allowed count and is reported.
    const own = await call(base, '/api/user/post?per_page=1', PageSchema(PostSchema), auth);
    if (!allowed(account.posts).includes(Number(own.body?.total))) {
      problem(`${account.mobile} has ${own.body?.total} posts, not ${account.posts.acked}`);
    }
  }

  for (const post of state.posts) {
    const stored = (await call(base, `/api/post/${post.id}`, PostSchema)).body;
    if (!stored) {
      problem(`post ${post.id} is lost`);
      continue;
    }
    if (stored.title !== post.title || stored.content !== post.content) {
      problem(`post ${post.id} has other texts`);
    }
    const images = await Promise.all(stored.images.map((image) => pictureHash(image.url)));
    // Joining compares number, order and content at once; an image without an address counts as ""
    // and so differs from any hash.
    if (images.join() !== post.images.join()) problem(`post ${post.id} has other pictures`);
  }

  // Reads the pages of each post once and looks the comments up by post and id, instead of
  // searching again for every comment.
  const found = new Map<string, v.InferOutput<typeof CommentSchema>>();
  for (const postId of new Set(state.comments.map((comment) => comment.postId))) {
    for (let page = 1; ; page++) {
      const url = `/api/post/${postId}/comments?per_page=50&page=${page}`;
      const { body } = await call(base, url, PageSchema(CommentSchema));
      for (const comment of body?.data ?? []) found.set(`${postId}/${comment.id}`, comment);
      // After a failed page the loop gives up; comments not read by then are reported below as
      // lost.
      if (!body || page >= Number(body.last_page)) break;
    }
  }
  for (const comment of state.comments) {
    const stored = found.get(`${comment.postId}/${comment.id}`);
    // For a missing comment the first comparison is already true, so the second never touches
    // `undefined`.
    if (stored?.content !== comment.content || stored.sequence_number !== comment.floor) {
      problem(`comment ${comment.id} on post ${comment.postId} is lost or changed`);
    }
  }
}

/** The database's own checks, on the file as the killed process left it. */
function checkFile(dataDir: string, problems: string[]) {
  const db = new BetterSqlite3(path.join(dataDir, 'app.sqlite'), { readonly: true });
  try {
    const integrity = db.pragma('integrity_check', { simple: true });
    if (integrity !== 'ok') problems.push(`integrity_check: ${String(integrity)}`);
    const dangling = db.pragma('foreign_key_check') as unknown[];
    if (dangling.length > 0) problems.push(`foreign_key_check: ${dangling.length} rows`);
  } finally {
    db.close();
  }
}

// Limits high enough for the clients of all rounds, which come from one address.
const ROOMY = {
  LIMIT_SMS_PER_ADDRESS: '100000',
  LIMIT_WRITES_PER_MINUTE: '1000000',
  LIMIT_READS_PER_MINUTE: '1000000',
  LIMIT_UPLOAD_MB_PER_DAY: '100000',
  DEMO_NEWS_COUNT: '5',
};

export async function crashTest(options: CrashOptions): Promise<CrashReport> {
  const state: State = {
    accounts: [],
    posts: [],
    comments: [],
    acknowledged: { registrations: 0, posts: 0, comments: 0, nicknames: 0, avatars: 0 },
    problems: [],
  };

  // `<=` gives the extra pass: with 3 rounds the server starts 4 times, and the fourth verifies
  // what the third kill left.
  for (let round = 0; round <= options.rounds; round++) {
    const server = await startServerProcess(options.dataDir, ROOMY);
    const last = round === options.rounds;
    try {
      await verify(server.url, state);
      // The `finally` still stops the server, but the file check after it is skipped, as this pass
      // wrote nothing through clients.
      if (last) continue;

      let writes = 0;
      let killed: Promise<void> | undefined;
      const kill = () => {
        // `??=` schedules one kill however many acknowledgements follow. The + 1 makes `maxDelay`
        // itself a possible delay.
        killed ??= new Promise((resolve) =>
          setTimeout(resolve, randomInt(options.maxDelay + 1)),
        ).then(() => server.kill());
      };
      // Round 1, client 2 registers 17010200000. Two digits each for round and client keep the
      // number at 11 digits for up to 100 of either, and new rounds need new numbers because the
      // old accounts remain.
      const clients = Array.from({ length: options.clients }, (_, n) =>
        client(server.url, state, `17${pad(round, 2)}${pad(n, 2)}00000`, () => {
          // Counts the writes of all clients in this round, registrations included.
          if (++writes >= options.writesBeforeKill) kill();
        }).catch((error) => {
          // A dead server is the expected end for a client; anything else fails the run.
          if (!(error instanceof Gone)) throw error;
        }),
      );
      await Promise.all(clients);
      // Clients that stopped on a refusal leave the kill to come here.
      kill();
      await killed;
    } finally {
      // Runs after a kill as well as after an error, so it must cope with a process that is
      // already gone.
      await server.stop();
    }
    // Comes after the process has ended and before the next round opens the file again.
    checkFile(options.dataDir, state.problems);
  }
  return { acknowledged: state.acknowledged, problems: state.problems };
}
