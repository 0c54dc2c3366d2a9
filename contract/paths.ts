import type * as v from 'valibot';
import type { RecordId } from './records';
import type {
  BlockBody,
  CommentBody,
  DeleteAccountBody,
  LoginBody,
  NicknameBody,
  NotificationQuerySchema,
  PageQuerySchema,
  PasswordResetBody,
  RegisterBody,
  ReportBody,
  SmsCodeRequestBody,
  SmsLoginBody,
} from './requests';

// The API's operations, one line each. `patterns` are what the server registers (under its
// "/api" prefix, with Fastify's `:name` parameters); `paths` are what the app sends them to,
// relative to `api_base_url` ("/api" included): a text, or a builder taking the parameters in
// the order of the pattern and URL-encoding them. A read is a GET and a write a POST, except
// deletePost, deleteComment and unblock, which are DELETEs.
export const patterns = {
  login: '/login',
  smsLogin: '/sms-login',
  loginSmsCode: '/login-sms-code',
  register: '/register',
  registerSmsCode: '/register-sms-code',
  passwordSmsCode: '/password/sms',
  passwordReset: '/password/reset',
  logout: '/logout',

  user: '/user',
  profile: '/user/profile',
  userPosts: '/user/post',
  notifications: '/user/notification',
  blocks: '/user/block',
  block: '/user/block',
  unblock: '/user/block/:user_id',
  deleteAccountSmsCode: '/user/delete-sms-code',
  deleteAccount: '/user/delete',

  posts: '/post',
  newPost: '/post',
  post: '/post/:id',
  postComments: '/post/:id/comments',
  postComment: '/post/:id/comment',
  deletePost: '/post/:id',
  deleteComment: '/comment/:id',
  report: '/report',

  news: '/news',
  cards: '/credit_card',
  loans: '/loan',
} as const;

export type OperationName = keyof typeof patterns;

/**
 * The request header that makes a post or comment creation happen once: the same key from the
 * same user within a day answers the first result again. 1 to 100 printable ASCII characters.
 */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';
export const IDEMPOTENCY_KEY_PATTERN = /^[\x20-\x7e]{1,100}$/;

/**
 * The body of a write that sends no JSON: its fields go as the parts of a form (given in the
 * request's options), or it sends nothing.
 */
export type NoFields = Record<string, never>;

// A map over some of the operations: a name that is not an operation does not compile.
type ByOperation<T extends { [K in keyof T]: K extends OperationName ? unknown : never }> = T;

/** What each write sends; an operation not named here is a read. */
type Sends = ByOperation<{
  login: LoginBody;
  smsLogin: SmsLoginBody;
  loginSmsCode: SmsCodeRequestBody;
  register: RegisterBody;
  registerSmsCode: SmsCodeRequestBody;
  passwordSmsCode: SmsCodeRequestBody;
  passwordReset: PasswordResetBody;
  /** Nothing: the bearer token is what it revokes. */
  logout: NoFields;
  /** The nickname as JSON, or a form with the "avatar" picture. */
  profile: NicknameBody;
  /** A form: "title", "content" and up to three "images[]". */
  newPost: NoFields;
  postComment: CommentBody;
  deletePost: NoFields;
  deleteComment: NoFields;
  report: ReportBody;
  block: BlockBody;
  unblock: NoFields;
  deleteAccountSmsCode: NoFields;
  deleteAccount: DeleteAccountBody;
}>;

type PageQuery = v.InferInput<typeof PageQuerySchema>;

/** What each list takes after "?", as the texts of the query. */
type Queries = ByOperation<{
  userPosts: PageQuery;
  notifications: v.InferInput<typeof NotificationQuerySchema>;
  blocks: PageQuery;
  posts: PageQuery;
  postComments: PageQuery;
  news: PageQuery;
  cards: PageQuery;
  loans: PageQuery;
}>;

declare const operation: unique symbol;

/**
 * An address relative to `api_base_url`, taken from `paths`: its type names what a write sends
 * (`never` for a read) and the query a list takes (`never` once it has one, or for none).
 */
export type Address<Body = never, Query = never> = string & {
  readonly [operation]: { body: Body; query: Query };
};

type ParamsOf<P extends string> = P extends `${string}/:${infer Name}/${infer Rest}`
  ? [Name, ...ParamsOf<`/${Rest}`>]
  : P extends `${string}/:${infer Name}`
    ? [Name]
    : [];

/** One id for each parameter. */
type Ids<Names extends string[]> = { [K in keyof Names]: RecordId };

type AddressOf<N extends OperationName> = Address<
  N extends keyof Sends ? Sends[N] : never,
  N extends keyof Queries ? Queries[N] : never
>;

type PathOf<N extends OperationName, P extends string = (typeof patterns)[N]> =
  ParamsOf<P> extends [] ? AddressOf<N> : (...ids: Ids<ParamsOf<P>>) => AddressOf<N>;

export type Paths = { readonly [N in OperationName]: PathOf<N> };

/** The parameters the server reads from an operation's address, by the names in its pattern. */
export type PatternParams<N extends OperationName> = Record<
  ParamsOf<(typeof patterns)[N]>[number],
  string
>;

function pathOf(pattern: string) {
  const segments = pattern.slice(1).split('/');
  if (!segments.some((segment) => segment.startsWith(':'))) return segments.join('/');
  return (...ids: RecordId[]) => {
    let next = 0;
    return segments
      .map((segment) =>
        segment.startsWith(':') ? encodeURIComponent(String(ids[next++])) : segment,
      )
      .join('/');
  };
}

export const paths = Object.fromEntries(
  Object.entries(patterns).map(([name, pattern]) => [name, pathOf(pattern)]),
) as unknown as Paths;

/** A list's address with its query; members left undefined are left out. */
export function withQuery<Q extends object>(path: Address<never, Q>, query: NoInfer<Q>): Address {
  const entries = Object.entries(query).filter(
    (entry): entry is [string, string] => entry[1] !== undefined,
  );
  return `${path}?${new URLSearchParams(entries)}` as Address;
}
