import * as v from 'valibot';
import {
  BlockedUserSchema,
  CommentSchema,
  CreditCardSchema,
  EnvelopeSchema,
  LoanProductSchema,
  NewsItemSchema,
  NotificationRecordSchema,
  PageSchema,
  PostSchema,
  TokenSchema,
  UserSchema,
  type Author,
  type Comment,
  type CreditCard,
  type LoanProduct,
  type NewsItem,
  type NotificationRecord,
  type Post,
  type Token,
  type User,
} from '../../contract/records';

// Answers checked with the contract's schemas, strictly: every member there, none beyond them,
// none that the schema would have to convert. Beside that, what the schemas leave open.

export type Check = (body: unknown) => void;

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const ABSOLUTE = /^https?:\/\/[^/]+\//;
const AVATAR = /^(https?:\/\/[^/]+\/.*)?$/;
const HTML = /</;

type ObjectSchema = v.GenericSchema & { entries: Record<string, v.GenericSchema> };

/** Exactly a record of `schema`, then `also` for what the schema does not say. */
export function recordOf<S extends ObjectSchema>(
  schema: S,
  also: (record: v.InferOutput<S>) => void = () => {},
): Check {
  return (body) => {
    const record = v.parse(schema, body);
    expect(record).toEqual(body);
    expect(Object.keys(body as object).sort()).toEqual(Object.keys(schema.entries).sort());
    also(record);
  };
}

const expectAuthor = (author: Author) => {
  expect(author.id).toEqual(expect.any(Number));
  expect(author.avatar).toMatch(AVATAR);
};

export const blockedUser = recordOf(BlockedUserSchema, expectAuthor);

export const token = recordOf(TokenSchema, (t: Token) => {
  expect(t.token_type).toBe('Bearer');
  expect(t.expires_in).toBeGreaterThan(0);
  expect(t.access_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
});

export const user = recordOf(UserSchema, (u: User) => {
  expectAuthor(u);
  expect(u.mobile).toMatch(/^1\d{2}\*{4}\d{4}$/);
  expect(u.created_at).toMatch(ISO_UTC);
});

export const post = recordOf(PostSchema, (p: Post) => {
  expectAuthor(p.user);
  expect(p.created_at).toMatch(ISO_UTC);
  for (const image of p.images) expect(image.url).toMatch(ABSOLUTE);
});

export const comment = recordOf(CommentSchema, (c: Comment) => {
  expect(c.post_id).toEqual(expect.any(Number));
  expectAuthor(c.user);
  expect(c.created_at).toMatch(ISO_UTC);
});

export const notification = (type: 'comment' | 'system') =>
  recordOf(NotificationRecordSchema, (n: NotificationRecord) => {
    expect(n.type).toBe(type);
    expect(n.created_at).toMatch(ISO_UTC);
    expect(n.data.post).toEqual({ id: expect.any(Number), title: expect.any(String) });
  });

export const news = recordOf(NewsItemSchema, (n: NewsItem) => {
  expect(n.created_at).toMatch(ISO_UTC);
  expect(n.head_image).toMatch(ABSOLUTE);
  expect(n.content).toContain('<p>');
});

export const card = recordOf(CreditCardSchema, (c: CreditCard) => {
  expect([c.card_image, c.application_link]).toEqual([
    expect.stringMatching(ABSOLUTE),
    expect.stringMatching(ABSOLUTE),
  ]);
  expect(c.applied_count).toEqual(expect.any(Number));
  for (const html of [c.product_description, c.application_rules, c.application_process]) {
    expect(html).toMatch(HTML);
  }
});

export const loan = recordOf(LoanProductSchema, (l: LoanProduct) => {
  expect([l.logo_image_url, l.application_link]).toEqual([
    expect.stringMatching(ABSOLUTE),
    expect.stringMatching(ABSOLUTE),
  ]);
  expect([l.max_amount, l.term, l.daily_rate]).toEqual([
    expect.any(Number),
    expect.any(Number),
    expect.any(Number),
  ]);
  expect(l.application_raiders).toMatch(HTML);
});

const PageMembers = PageSchema(v.unknown());

/** A page of at least one record, each passing `record`. */
export const pageOf =
  (record: Check): Check =>
  (body) => {
    recordOf(PageMembers)(body);
    const { data } = body as { data: unknown[] };
    expect(data.length).toBeGreaterThan(0);
    for (const item of data) record(item);
  };

/** A success: `message`, and `data` passing its check when one is given. */
export const success =
  (data?: Check): Check =>
  (body) => {
    const envelope = v.parse(EnvelopeSchema, body);
    expect(Object.keys(envelope).sort()).toEqual(data ? ['data', 'message'] : ['message']);
    expect(envelope.message).toEqual(expect.any(String));
    data?.(envelope.data);
  };

/** 422 with one message for the field; `message` is that message. */
export const fieldRefusal =
  (field: string): Check =>
  (body) => {
    const envelope = v.parse(EnvelopeSchema, body);
    expect(envelope).toEqual({
      message: expect.any(String),
      errors: { [field]: [expect.any(String)] },
    });
    expect(envelope.message).toBe(envelope.errors![field][0]);
  };

export const refusal =
  (code: number): Check =>
  (body) =>
    expect(v.parse(EnvelopeSchema, body)).toEqual({ code, message: expect.any(String) });
