/*
 * Feeds sample bodies and queries to the request schemas and compares either the accepted output
 * or the messages for the refused fields. Each table row goes through firstMessages, which reduces
 * valibot's list of issues to one message per field in order of arrival. Accepted rows matter as
 * much as refused ones, since they show how the input is normalised: texts are trimmed, numbers
 * and texts converted, and defaults filled in.
 */
import * as v from 'valibot';
import {
  BlockSchema,
  CommentBodySchema,
  LoginSchema,
  NicknameSchema,
  NotificationQuerySchema,
  PageQuerySchema,
  PasswordResetSchema,
  PostFieldsSchema,
  RegisterSchema,
  ReportSchema,
} from './requests';

/**
 * Spread into the login and registration inputs so that only the fields under test can produce
 * messages. Accepted outputs must contain both members again.
 */
const CLIENT = { client_id: 2, client_secret: 'x' };

/**
 * Test name, schema, input and expected result. The result is either { accepted: output } or a map
 * from field name to message, whose keys must be written in the order the issues arrive.
 */
type Case = [string, v.GenericSchema, unknown, Record<string, unknown>];

/** The first message per field, in the order the issues came. */
function firstMessages(schema: v.GenericSchema, input: unknown) {
  // safeParse gathers the issues of several fields in one run instead of throwing, which lets a
  // single row expect messages for mobile and password together.
  const result = v.safeParse(schema, input);
  // The wrapper keeps an accepted output from being mistaken for a map of messages, as both are
  // plain objects keyed by field name.
  if (result.success) return { accepted: result.output };
  const messages: Record<string, string> = {};
  for (const issue of result.issues) {
    // Only the first step of the path is used, so an issue deeper inside a field is reported under
    // that field. An issue with no path would land under the key 'undefined' and fail the
    // comparison.
    const key = String(issue.path?.[0]?.key);
    // Later issues of the same field are ignored. The key is created at the field's first issue,
    // so the order of keys is the order in which fields first failed.
    messages[key] ??= issue.message;
  }
  return messages;
}

describe('request schemas', () => {
  // Length limits are tried at their edges: 500 characters pass once the two outer spaces are
  // trimmed, while a title of 41 and a reason of 101 are refused. A blank post gets its single
  // message under content, and pictures alone are enough to accept it. Empty page texts become
  // page 1 with 10 per page, but '0' and '51' are refused. The two flatMap blocks turn three texts
  // each into a nickname case and a title case, 12 in all.
  it.each<Case>([
    [
      'a login with every field missing',
      LoginSchema,
      CLIENT,
      { mobile: '请输入手机号码', password: '请输入密码' },
    ],
    [
      'a login with numbers for texts',
      LoginSchema,
      { ...CLIENT, mobile: 13800138000, password: 123456 },
      { accepted: { ...CLIENT, mobile: '13800138000', password: '123456' } },
    ],
    [
      'a login with members of the wrong type',
      LoginSchema,
      { ...CLIENT, mobile: ['13800138000'], password: { $ne: '' } },
      { mobile: '格式不正确', password: '格式不正确' },
    ],
    [
      'a registration with bad fields',
      RegisterSchema,
      { ...CLIENT, mobile: '2380013800', sms_code: '12345', password: '12345' },
      {
        mobile: '手机号码格式不正确',
        sms_code: '验证码应为6位数字',
        password: '密码长度应为6到14位',
      },
    ],
    [
      'a password of six characters that are twelve UTF-16 units',
      RegisterSchema,
      { ...CLIENT, mobile: '13800138000', sms_code: '123456', password: '😀😀😀😀😀😀' },
      {
        accepted: {
          ...CLIENT,
          mobile: '13800138000',
          sms_code: '123456',
          password: '😀😀😀😀😀😀',
        },
      },
    ],
    [
      'a reset with a bad number and passwords that differ',
      PasswordResetSchema,
      { mobile: '1', sms_code: '123456', password: 'abcdef', password_confirmation: 'abcdeg' },
      { mobile: '手机号码格式不正确', password_confirmation: '两次输入的密码不一致' },
    ],
    [
      'a reset whose password is refused compares nothing',
      PasswordResetSchema,
      { mobile: '13800138000', sms_code: '123456', password: 'abc', password_confirmation: 'x' },
      { password: '密码长度应为6到14位' },
    ],
    ['a comment of spaces', CommentBodySchema, { content: '  \n ' }, { content: '请输入评论内容' }],
    [
      'a comment of 500 characters after trimming',
      CommentBodySchema,
      { content: ` ${'字'.repeat(500)} ` },
      { accepted: { content: '字'.repeat(500) } },
    ],
    [
      'a post with blank title and content',
      PostFieldsSchema,
      { title: ' ', content: '' },
      { content: '请输入标题或正文，或添加图片' },
    ],
    [
      'a post of pictures alone',
      PostFieldsSchema,
      { title: ' ', pictures: 2 },
      { accepted: { title: '', content: '', pictures: 2 } },
    ],
    [
      'a post whose title is too long says only that',
      PostFieldsSchema,
      { title: '题'.repeat(41) },
      { title: '标题不能超过40个字' },
    ],
    [
      'a nickname with a control character',
      NicknameSchema,
      { nickname: '卡友\u0007' },
      { nickname: '昵称不能包含控制字符' },
    ],
    [
      'the name a deleted account shows',
      NicknameSchema,
      { nickname: ' 已注销用户 ' },
      { nickname: '这个昵称不能使用' },
    ],
    ...[
      ['a reversed text', 'gnp.exe\u202e'],
      ['a right-to-left mark', '\u200f卡友'],
      ['an isolate', '\u2067卡友\u2069'],
    ].flatMap(([name, text]): Case[] => [
      [
        `a nickname with ${name}`,
        NicknameSchema,
        { nickname: text },
        { nickname: '昵称不能包含文字方向控制字符' },
      ],
      [
        `a title with ${name}`,
        PostFieldsSchema,
        { title: text },
        { title: '标题不能包含文字方向控制字符' },
      ],
    ]),
    ...[
      ['zero-width spaces', '\u200b\u200b'],
      ['Hangul fillers', '\u3164\uffa0'],
      ['a word joiner, a soft hyphen and a blank braille cell', '\u2060\u00ad\u2800'],
    ].flatMap(([name, text]): Case[] => [
      [
        `a nickname of ${name}`,
        NicknameSchema,
        { nickname: text },
        { nickname: '昵称不能只包含不可见字符' },
      ],
      [
        `a title of ${name}`,
        PostFieldsSchema,
        { title: text, content: '正文' },
        { title: '标题不能只包含不可见字符' },
      ],
    ]),
    [
      'a nickname with a zero-width joiner between visible characters',
      NicknameSchema,
      { nickname: '👩\u200d💻卡友' },
      { accepted: { nickname: '👩\u200d💻卡友' } },
    ],
    [
      'page numbers given empty',
      PageQuerySchema,
      { page: '', per_page: '' },
      { accepted: { page: 1, per_page: 10 } },
    ],
    [
      'page numbers out of range',
      PageQuerySchema,
      { page: '0', per_page: '51' },
      { page: '页码必须是正整数', per_page: '每页条数应为 1 到 50' },
    ],
    [
      'a notification query of another type, on page two',
      NotificationQuerySchema,
      { type: 'other', page: ['2', '3'] },
      { type: '消息类型应为 comment 或 system', page: '页码必须是正整数' },
    ],
    [
      'a report with the id as text and a padded reason',
      ReportSchema,
      { target: 'comment', id: '12', reason: ' 垃圾广告 ' },
      { accepted: { target: 'comment', id: 12, reason: '垃圾广告' } },
    ],
    [
      'a report of something else, with no id and a long reason',
      ReportSchema,
      { target: 'user', reason: '长'.repeat(101) },
      {
        target: '举报对象应为 post 或 comment',
        id: '请指明举报的内容',
        reason: '举报原因不能超过100个字',
      },
    ],
    [
      'a report whose id is no whole number from 1',
      ReportSchema,
      { target: 'post', id: 1.5, reason: '其他' },
      { id: '格式不正确' },
    ],
    ['a block of user 0', BlockSchema, { user_id: 0 }, { user_id: '格式不正确' }],
    ['a block of an id list', BlockSchema, { user_id: [3] }, { user_id: '格式不正确' }],
  ])('%s', (_name, schema, input, expected) => {
    const messages = firstMessages(schema as v.GenericSchema, input);
    // toEqual ignores the order of keys: password before mobile would still pass here, which is
    // why the key lists are compared separately afterwards.
    expect(messages).toEqual(expected);
    // Field order is part of the answer: the app shows the first message.
    expect(Object.keys(messages)).toEqual(Object.keys(expected));
  });
});
