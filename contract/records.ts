import * as v from 'valibot';

// The records the server answers with, as it sends them. The app reads them through
// `readRecord` / `readPage` (./read.ts), which keep what fits and empty what does not.

/** A record's identity: a whole number, or a non-empty text. */
export const RecordIdSchema = v.union([
  v.pipe(v.number(), v.integer()),
  v.pipe(v.string(), v.nonEmpty()),
]);

/** A whole number of zero or more; numeric text ("12") is read as the number. */
export const CountSchema = v.union([
  v.pipe(v.number(), v.integer(), v.minValue(0)),
  v.pipe(v.string(), v.regex(/^\d{1,15}$/), v.transform(Number)),
]);

/** A figure shown as received: a finite number, or a text. */
export const FigureSchema = v.union([v.pipe(v.number(), v.finite()), v.string()]);

const text = v.string();

export const TokenSchema = v.looseObject({
  access_token: v.pipe(v.string(), v.nonEmpty()),
  token_type: v.optional(v.string()),
  expires_in: v.optional(v.number()),
});

export const AuthorSchema = v.object({
  id: v.optional(RecordIdSchema),
  nickname: text,
  /** Address of the profile picture; empty when there is none. */
  avatar: v.nullish(text),
});

/** A user the signed-in user has blocked, as the block list shows them: an author with an id. */
export const BlockedUserSchema = v.object({ ...AuthorSchema.entries, id: RecordIdSchema });

/** The signed-in user's own record. Every member is kept. */
export const UserSchema = v.looseObject({
  ...AuthorSchema.entries,
  mobile: v.optional(text),
  created_at: v.optional(text),
});

export const NewsItemSchema = v.object({
  id: RecordIdSchema,
  title: text,
  author: text,
  created_at: text,
  head_image: text,
  /** HTML fragment. */
  content: text,
});

export const CreditCardSchema = v.object({
  id: RecordIdSchema,
  card_image: text,
  name: text,
  introduction: text,
  applied_count: CountSchema,
  product_description: text,
  product_description_text: text,
  application_rules: text,
  application_rules_text: text,
  application_process: text,
  application_process_text: text,
  application_link: text,
});

export const LoanProductSchema = v.object({
  id: RecordIdSchema,
  logo_image_url: text,
  name: text,
  subtitle: text,
  max_amount: FigureSchema,
  term: FigureSchema,
  daily_rate: FigureSchema,
  lending_speed: text,
  audit_method: text,
  arrival_method: text,
  credit_requirements: text,
  platform_name: text,
  application_raiders: text,
  application_raiders_text: text,
  application_link: text,
});

export const PostImageSchema = v.object({
  id: RecordIdSchema,
  url: text,
});

export const PostSchema = v.object({
  id: RecordIdSchema,
  title: text,
  content: text,
  images: v.array(PostImageSchema),
  user: AuthorSchema,
  comments_count: CountSchema,
  read_count: CountSchema,
  created_at: text,
});

export const CommentSchema = v.object({
  id: RecordIdSchema,
  post_id: v.optional(RecordIdSchema),
  user: AuthorSchema,
  content: text,
  created_at: text,
  sequence_number: CountSchema,
});

export const NotificationKindSchema = v.picklist(['system', 'comment']);

export const NotificationRecordSchema = v.object({
  id: RecordIdSchema,
  type: v.optional(NotificationKindSchema),
  created_at: text,
  data: v.object({
    message: text,
    post: v.nullish(v.object({ id: RecordIdSchema, title: text })),
  }),
});

/** The answer body of every list endpoint. */
export const PageSchema = <T extends v.GenericSchema>(item: T) =>
  v.object({
    data: v.array(item),
    current_page: CountSchema,
    last_page: CountSchema,
    total: CountSchema,
  });

/** Field name to that field's messages. */
export const FieldErrorsSchema = v.record(v.string(), v.array(v.string()));

/** The members of an answer that the request layer looks at. */
export const EnvelopeSchema = v.looseObject({
  code: v.optional(v.number()),
  message: v.optional(v.string()),
  errors: v.optional(FieldErrorsSchema),
  data: v.optional(v.unknown()),
  exception: v.optional(v.string()),
});

export type RecordId = v.InferOutput<typeof RecordIdSchema>;
export type Token = v.InferOutput<typeof TokenSchema>;
export type Author = v.InferOutput<typeof AuthorSchema>;
export type BlockedUser = v.InferOutput<typeof BlockedUserSchema>;
export type User = v.InferOutput<typeof UserSchema>;
export type NewsItem = v.InferOutput<typeof NewsItemSchema>;
export type CreditCard = v.InferOutput<typeof CreditCardSchema>;
export type LoanProduct = v.InferOutput<typeof LoanProductSchema>;
export type PostImage = v.InferOutput<typeof PostImageSchema>;
export type Post = v.InferOutput<typeof PostSchema>;
export type Comment = v.InferOutput<typeof CommentSchema>;
export type NotificationKind = v.InferOutput<typeof NotificationKindSchema>;
export type NotificationRecord = v.InferOutput<typeof NotificationRecordSchema>;
export type FieldErrors = v.InferOutput<typeof FieldErrorsSchema>;
export type Envelope = v.InferOutput<typeof EnvelopeSchema>;

/** A page of records, as the server sends it. */
export interface Page<T> {
  data: T[];
  current_page: number;
  last_page: number;
  total: number;
}

/** The largest picture the server takes, in bytes. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** A picture read from the phone, sent as a multipart file part. */
export interface FileEntry {
  /** Local address of the file. */
  uri: string;
  name: string;
  /** Media type. */
  type: string;
}
