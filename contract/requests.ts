import * as v from 'valibot';

// The request bodies and queries the server accepts, with the messages it refuses them with.
// The server checks them; the app only takes the types, to name what it sends.

export const MOBILE_PATTERN = /^1\d{10}$/;
export const SMS_CODE_PATTERN = /^\d{6}$/;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 14;
export const TITLE_MAX = 40;
export const CONTENT_MAX = 5000;
export const COMMENT_MAX = 500;
export const NICKNAME_MAX = 20;
export const REPORT_REASON_MAX = 100;
export const DEFAULT_PER_PAGE = 10;
export const MAX_PER_PAGE = 50;

export const WRONG_TYPE = '格式不正确';

/** Length in characters, not UTF-16 units. */
export const textLength = (text: string) => [...text].length;

// A text member: a finite number counts as its text; anything else but text is refused.
const asText = v.pipe(v.union([v.string(), v.number()], WRONG_TYPE), v.transform(String));

/** A text that must be given: absent, null and "" are refused with `missing`. */
const required = (missing: string) => v.pipe(v.nullish(asText, ''), v.nonEmpty(missing));

/** A trimmed text of at most `max` characters. */
const trimmed = (max: number, tooLong: string) =>
  v.pipe(
    v.nullish(asText, ''),
    v.trim(),
    v.check((text) => textLength(text) <= max, tooLong),
  );

/**
 * Marks and embeddings that turn the direction of the text after them: a name holding one can
 * read as another text, and turn the sentence it is shown in around.
 */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** Whether a text has characters and every one of them shows nothing. */
export const isInvisible = (text: string) =>
  text !== '' &&
  /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\u2800]*$/u.test(text);

/** A name that stands for its writer (a nickname, a title): it must show, and read as it is. */
const showing = (what: string) =>
  [
    v.check((text: string) => !BIDI_CONTROLS.test(text), `${what}不能包含文字方向控制字符`),
    v.check((text: string) => !isInvisible(text), `${what}不能只包含不可见字符`),
  ] as const;

/** A trimmed text of 1 to `max` characters. */
const requiredTrimmed = (max: number, tooLong: string, missing: string) =>
  v.pipe(
    required(missing),
    v.trim(),
    v.nonEmpty(missing),
    v.check((text) => textLength(text) <= max, tooLong),
  );

/**
 * A check across fields, made only when none of `fields` was refused; a failure is reported on
 * `field`.
 */
function across<T extends Record<string, unknown>>(
  fields: readonly (keyof T & string)[],
  requirement: (value: T) => boolean,
  message: string,
  field: keyof T & string,
) {
  const check = v.rawCheck<T>(({ dataset, addIssue }) => {
    const refused = dataset.issues?.some((issue) =>
      fields.includes(issue.path?.[0]?.key as keyof T & string),
    );
    if (!refused && !requirement(dataset.value as T)) addIssue({ message });
  });
  return v.forward(check, [field] as never);
}

export const MobileSchema = v.pipe(
  required('请输入手机号码'),
  v.regex(MOBILE_PATTERN, '手机号码格式不正确'),
);

export const SmsCodeSchema = v.pipe(
  required('请输入验证码'),
  v.regex(SMS_CODE_PATTERN, '验证码应为6位数字'),
);

/** Whether a password being set has an allowed length. */
export const isPasswordLength = (text: string) => {
  const length = textLength(text);
  return length >= PASSWORD_MIN && length <= PASSWORD_MAX;
};

/** A password being set. */
export const NewPasswordSchema = v.pipe(
  required('请设置密码'),
  v.check(isPasswordLength, `密码长度应为${PASSWORD_MIN}到${PASSWORD_MAX}位`),
);

/** The app's identity on the token-issuing operations; a wrong one is refused before the fields. */
const client = {
  client_id: v.union([v.number(), v.string()]),
  client_secret: v.string(),
};

export const SmsCodeRequestSchema = v.object({ mobile: MobileSchema });

export const LoginSchema = v.object({
  ...client,
  mobile: MobileSchema,
  password: required('请输入密码'),
});

export const SmsLoginSchema = v.object({
  ...client,
  mobile: MobileSchema,
  sms_code: SmsCodeSchema,
});

export const RegisterSchema = v.object({
  ...client,
  mobile: MobileSchema,
  sms_code: SmsCodeSchema,
  password: NewPasswordSchema,
});

export const PasswordResetSchema = v.pipe(
  v.object({
    mobile: MobileSchema,
    sms_code: SmsCodeSchema,
    password: NewPasswordSchema,
    password_confirmation: required('请再次输入密码'),
  }),
  across(
    ['password', 'password_confirmation'],
    (body) => body.password === body.password_confirmation,
    '两次输入的密码不一致',
    'password_confirmation',
  ),
);

export const CommentBodySchema = v.object({
  content: requiredTrimmed(COMMENT_MAX, `评论不能超过${COMMENT_MAX}个字`, '请输入评论内容'),
});

/**
 * The text parts of a new post, with the number of pictures sent beside them as file parts. Any
 * one of title, body and pictures makes a post.
 */
export const PostFieldsSchema = v.pipe(
  v.object({
    title: v.pipe(trimmed(TITLE_MAX, `标题不能超过${TITLE_MAX}个字`), ...showing('标题')),
    content: trimmed(CONTENT_MAX, `内容不能超过${CONTENT_MAX}个字`),
    pictures: v.optional(v.number(), 0),
  }),
  across(
    ['title', 'content'],
    (post) => post.title !== '' || post.content !== '' || post.pictures > 0,
    '请输入标题或正文，或添加图片',
    'content',
  ),
);

const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/** The name a deleted account's posts and comments show; nobody else may take it. */
export const DELETED_NICKNAME = '已注销用户';

export const NicknameSchema = v.object({
  nickname: v.pipe(
    requiredTrimmed(NICKNAME_MAX, `昵称不能超过${NICKNAME_MAX}个字`, '请输入昵称'),
    v.check((text) => !CONTROL_CHARACTERS.test(text), '昵称不能包含控制字符'),
    v.check((text) => text !== DELETED_NICKNAME, '这个昵称不能使用'),
    ...showing('昵称'),
  ),
});

/** The id of a record in a body: a whole number from 1, or its digits as text. */
const recordId = (missing: string) =>
  v.pipe(required(missing), v.regex(/^[1-9]\d{0,14}$/, WRONG_TYPE), v.transform(Number));

export const REPORT_TARGETS = ['post', 'comment'] as const;

/** A report of a post or a comment, with the reporter's reason in a few words. */
export const ReportSchema = v.object({
  target: v.picklist(REPORT_TARGETS, '举报对象应为 post 或 comment'),
  id: recordId('请指明举报的内容'),
  reason: requiredTrimmed(
    REPORT_REASON_MAX,
    `举报原因不能超过${REPORT_REASON_MAX}个字`,
    '请选择举报原因',
  ),
});

export const BlockSchema = v.object({ user_id: recordId('请指明要屏蔽的用户') });

export const DeleteAccountSchema = v.object({ sms_code: SmsCodeSchema });

/** A whole number of 1 to `max` in a query; absent or empty gives `fallback`. */
const queryNumber = (message: string, fallback: number, max = Number.MAX_SAFE_INTEGER) =>
  v.pipe(
    v.optional(v.string(message), ''),
    v.check(
      (raw) => raw === '' || (/^\d{1,16}$/.test(raw) && Number(raw) >= 1 && Number(raw) <= max),
      message,
    ),
    v.transform((raw) => (raw === '' ? fallback : Number(raw))),
  );

const pageEntries = {
  page: queryNumber('页码必须是正整数', 1),
  per_page: queryNumber(`每页条数应为 1 到 ${MAX_PER_PAGE}`, DEFAULT_PER_PAGE, MAX_PER_PAGE),
};

/** `page` from 1 and `per_page` of 1 to 50, on every list endpoint. */
export const PageQuerySchema = v.object(pageEntries);

export const NotificationQuerySchema = v.object({
  type: v.picklist(['comment', 'system'], '消息类型应为 comment 或 system'),
  ...pageEntries,
});

// What the server reads from each request once it is accepted.
export type SmsCodeRequestBody = v.InferOutput<typeof SmsCodeRequestSchema>;
export type LoginBody = v.InferOutput<typeof LoginSchema>;
export type SmsLoginBody = v.InferOutput<typeof SmsLoginSchema>;
export type RegisterBody = v.InferOutput<typeof RegisterSchema>;
export type PasswordResetBody = v.InferOutput<typeof PasswordResetSchema>;
export type CommentBody = v.InferOutput<typeof CommentBodySchema>;
export type PostFields = v.InferOutput<typeof PostFieldsSchema>;
export type NicknameBody = v.InferOutput<typeof NicknameSchema>;
export type PageQuery = v.InferOutput<typeof PageQuerySchema>;
export type NotificationQuery = v.InferOutput<typeof NotificationQuerySchema>;
export type ReportTarget = (typeof REPORT_TARGETS)[number];
export type DeleteAccountBody = v.InferOutput<typeof DeleteAccountSchema>;

// What a client sends where an id goes: the id as its record gave it.
type SentId = number | string;
export interface ReportBody {
  target: ReportTarget;
  id: SentId;
  reason: string;
}
export interface BlockBody {
  user_id: SentId;
}
