/*
 * Sends invalid, hostile-looking and malformed input to the HTTP API and checks the status, the
 * messages and, for many refusals, that a snapshot of the stored data is the same before and
 * after. The groups inside onEachDatabase share one server per database, and some of them add
 * posts or rename the user, so snapshots are compared within a case and not with fixed values. The
 * last two groups each start a server of their own.
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  CLIENT,
  multipart,
  DEMO,
  JPEG,
  NOT_A_PICTURE,
  PNG,
  onEachDatabase,
  startServer,
  type FilePart,
  type TestServer,
} from './test/harness';

/**
 * Each beforeAll assigns these anew. The case tables are built before a server exists, so their
 * requests are wrapped in functions that read server and token only when the case runs.
 */
let server: TestServer;
let token: string;

/** What a refused request must leave as it was. */
async function snapshot() {
  // Reads the list's total and not the length of the returned page, so a new row counts even when
  // it falls outside the first page.
  const count = async (url: string) => (await server.get(url, token)).json().total;
  return {
    posts: await count('/api/post'),
    comments: (await server.get('/api/post/2', token)).json().comments_count,
    notifications: await count('/api/user/notification?type=comment'),
    user: (await server.get('/api/user', token)).json(),
    files: await server.uploadedFiles(),
  };
}

/**
 * The name and type are only what the client claims; the bytes are chosen separately. That lets a
 * case send text labelled as image/png, or a real picture under a misleading name.
 */
const picture = (bytes: Buffer, name = 'photo.png', type = 'image/png'): FilePart => ({
  bytes,
  name,
  type,
});

onEachDatabase((database) => {
  beforeAll(async () => {
    server = await startServer({}, { database });
    token = await server.login();
  });
  afterAll(() => server.close());

  describe('refused input changes nothing', () => {
    // Each row holds a name, the request, the expected status and the part of the body that must
    // match. Several inputs sit one past a limit: 501 characters for a comment, 41 for a title, 21
    // for a nickname, four pictures where three are allowed. The first row is far larger: 70,000
    // characters of three UTF-8 bytes each make about 210,000 bytes, so the body size limit
    // answers 413 and the message about 500 characters never appears.
    const cases: [
      string,
      () => Promise<{ statusCode: number; json(): unknown }>,
      number,
      object,
    ][] = [
      [
        'a comment body over the size limit',
        () => server.post('/api/post/2/comment', { content: '长'.repeat(70_000) }, token),
        413,
        { code: 413, message: '请求内容过大' },
      ],
      [
        'a comment of 501 characters',
        () => server.post('/api/post/2/comment', { content: '字'.repeat(501) }, token),
        422,
        { errors: { content: ['评论不能超过500个字'] } },
      ],
      [
        'a blank comment',
        () => server.post('/api/post/2/comment', { content: '   ' }, token),
        422,
        { errors: { content: ['请输入评论内容'] } },
      ],
      [
        'a comment without a token',
        () => server.post('/api/post/2/comment', { content: '你好' }),
        401,
        { code: 401 },
      ],
      [
        'a comment with a forged token',
        () => server.post('/api/post/2/comment', { content: '你好' }, 'A'.repeat(43)),
        401,
        { code: 401 },
      ],
      [
        'a comment with a token that is not a bearer token',
        () =>
          server.request({
            method: 'POST',
            url: '/api/post/2/comment',
            payload: { content: '你好' },
            headers: { authorization: token },
          }),
        401,
        { code: 401 },
      ],
      [
        'a comment on a post that does not exist',
        () => server.post('/api/post/424242/comment', { content: '你好' }, token),
        404,
        { code: 404 },
      ],
      [
        'a post of blank title and body and no picture',
        () =>
          server.upload(
            '/api/post',
            [
              ['title', ' '],
              ['content', '\n'],
            ],
            token,
          ),
        422,
        { errors: { content: ['请输入标题或正文，或添加图片'] } },
      ],
      [
        'a post with a text file posing as a picture',
        () =>
          server.upload(
            '/api/post',
            [
              ['title', '标题'],
              ['images[]', picture(NOT_A_PICTURE)],
            ],
            token,
          ),
        422,
        { errors: { images: ['只能上传 JPEG、PNG、GIF 或 WebP 格式的图片'] } },
      ],
      [
        'a post whose second picture is not one',
        () =>
          server.upload(
            '/api/post',
            [
              ['title', '标题'],
              ['images[]', picture(PNG)],
              ['images[]', picture(NOT_A_PICTURE)],
            ],
            token,
          ),
        422,
        { errors: { images: [expect.any(String)] } },
      ],
      [
        'a post with four pictures',
        () =>
          server.upload(
            '/api/post',
            [
              ['title', '四张图'],
              ...Array.from({ length: 4 }, () => ['images[]', picture(PNG)] as [string, FilePart]),
            ],
            token,
          ),
        422,
        { errors: { images: ['最多上传3张图片'] } },
      ],
      [
        'a post with a picture over 5 MB',
        () =>
          server.upload(
            '/api/post',
            [
              ['title', '大图'],
              ['images[]', picture(Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]))],
            ],
            token,
          ),
        413,
        { code: 413, message: '图片不能超过 5MB' },
      ],
      [
        'a post title longer than the composer’s 40 characters',
        () => server.upload('/api/post', [['title', '题'.repeat(41)]], token),
        422,
        { errors: { title: ['标题不能超过40个字'] } },
      ],
      [
        'a post without a token',
        () =>
          server.upload('/api/post', [
            ['title', '标题'],
            ['images[]', picture(PNG)],
          ]),
        401,
        { code: 401 },
      ],
      [
        'a post sent as JSON',
        () => server.post('/api/post', { title: '标题' }, token),
        415,
        { code: 415 },
      ],
      [
        'an avatar that is not a picture',
        () =>
          server.upload(
            '/api/user/profile',
            [['avatar', picture(NOT_A_PICTURE, 'a.jpg', 'image/jpeg')]],
            token,
          ),
        422,
        { errors: { avatar: [expect.any(String)] } },
      ],
      [
        'two avatars',
        () =>
          server.upload(
            '/api/user/profile',
            [
              ['avatar', picture(PNG)],
              ['avatar', picture(PNG)],
            ],
            token,
          ),
        413,
        { code: 413 },
      ],
      [
        'an empty profile update',
        () =>
          server.request({
            method: 'POST',
            url: '/api/user/profile',
            payload: '{}',
            headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain' },
          }),
        422,
        { errors: { nickname: ['请输入昵称'] } },
      ],
      [
        'a nickname of 21 characters',
        () => server.post('/api/user/profile', { nickname: '名'.repeat(21) }, token),
        422,
        { errors: { nickname: ['昵称不能超过20个字'] } },
      ],
      [
        'a nickname that turns the notice sentence around',
        () => server.post('/api/user/profile', { nickname: '\u202egnp.exe' }, token),
        422,
        { errors: { nickname: ['昵称不能包含文字方向控制字符'] } },
      ],
      [
        'a post titled with zero-width spaces',
        () =>
          server.upload(
            '/api/post',
            [
              ['title', '\u200b\u200b'],
              ['content', '正文'],
            ],
            token,
          ),
        422,
        { errors: { title: ['标题不能只包含不可见字符'] } },
      ],
      [
        'a nickname that is not a text',
        () => server.post('/api/user/profile', { nickname: { $ne: '' } }, token),
        422,
        { errors: { nickname: ['格式不正确'] } },
      ],
      [
        'a body that is not JSON',
        () =>
          server.request({
            method: 'POST',
            url: '/api/post/2/comment',
            payload: '{"content": ',
            headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          }),
        400,
        { code: 400, message: '请求内容不是有效的 JSON' },
      ],
      [
        'a comment holding a NUL character',
        () => server.post('/api/post/2/comment', { content: '前\u0000后' }, token),
        422,
        { errors: { content: ['内容不能包含空字符'] } },
      ],
      [
        'a post whose title holds a NUL character',
        () =>
          server.upload(
            '/api/post',
            [
              ['title', 'a\u0000b'],
              ['images[]', picture(PNG)],
            ],
            token,
          ),
        422,
        { errors: { title: ['内容不能包含空字符'] } },
      ],
      [
        'a body that tries to set a prototype',
        () =>
          server.request({
            method: 'POST',
            url: '/api/user/profile',
            payload: '{"__proto__": {"nickname": "x"}}',
            headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          }),
        400,
        { code: 400 },
      ],
    ];

    // The snapshot is read with the valid token even when the case itself sends none or a forged
    // one, so it shows the same user's data on both sides of the request.
    it.each(cases)('%s', async (_name, send, status, body) => {
      const before = await snapshot();
      const answer = await send();
      expect(answer.statusCode).toBe(status);
      // Only the listed properties are compared, so { code: 401 } leaves the message open. An
      // array inside must still match in full: a second message for the same field would fail the
      // case.
      expect(answer.json()).toMatchObject(body);
      // The file list matters for the post whose second picture is not one: its first picture is a
      // real PNG, and it would show up here if it had been stored and left behind. Comments are
      // counted on post 2 alone, which is why the comment cases aim at that post.
      expect(await snapshot()).toEqual(before);
    });
  });

  describe('refused fields', () => {
    // The expected errors are written in the server's field order, which differs from the order
    // sent. The registration sends password, sms_code, mobile and expects mobile first; the
    // notification query starts with per_page, yet that error comes last.
    it.each([
      [
        'a registration with every field wrong',
        () =>
          server.post('/api/register', {
            ...CLIENT,
            password: 'abc',
            sms_code: '12',
            mobile: '1234',
          }),
        {
          mobile: ['手机号码格式不正确'],
          sms_code: ['验证码应为6位数字'],
          password: ['密码长度应为6到14位'],
        },
      ],
      [
        'an empty password reset',
        () => server.post('/api/password/reset', {}),
        {
          mobile: ['请输入手机号码'],
          sms_code: ['请输入验证码'],
          password: ['请设置密码'],
          password_confirmation: ['请再次输入密码'],
        },
      ],
      [
        'a reset with a bad code and passwords that differ',
        () =>
          server.post('/api/password/reset', {
            mobile: DEMO.mobile,
            sms_code: 'abcdef',
            password: 'newpass1',
            password_confirmation: 'newpass2',
          }),
        { sms_code: ['验证码应为6位数字'], password_confirmation: ['两次输入的密码不一致'] },
      ],
      [
        'a notification list of an unknown type and page',
        () => server.get('/api/user/notification?per_page=100&type=x&page=0', token),
        {
          type: ['消息类型应为 comment 或 system'],
          page: ['页码必须是正整数'],
          per_page: ['每页条数应为 1 到 50'],
        },
      ],
    ])('come one message per field, in field order: %s', async (_name, send, errors) => {
      const answer = await send();
      expect(answer.statusCode).toBe(422);
      const body = answer.json();
      // The top message repeats the first message of the first field, such as 请输入手机号码 for the
      // empty reset. toEqual is exact here, so an error for an additional field fails the case.
      expect(body).toEqual({ message: Object.values(errors)[0][0], errors });
      // toEqual ignores the order of object keys, so the order needs this comparison of its own.
      expect(Object.keys(body.errors)).toEqual(Object.keys(errors));
    });
  });

  describe('texts that look like SQL', () => {
    // The two texts fail at different points. The one in the mobile number is refused as input
    // with 422; the one in the password comes with an existing account's number and fails as a
    // login with 401.
    it.each([
      ['a mobile number', { mobile: "13800138000' OR '1'='1", password: 'x' }, 422],
      ['a password', { mobile: DEMO.mobile, password: "' OR '1'='1' --" }, 401],
    ])('in %s do not log anyone in', async (_name, fields, status) => {
      const answer = await server.post('/api/login', { ...CLIENT, ...fields });
      expect(answer.statusCode).toBe(status);
      expect(answer.json().data).toBeUndefined();
    });

    it('are stored and shown as the texts they are', async () => {
      // Pasted into a statement, the quote would end the string literal and the rest would run as
      // SQL. Reading the same text back shows that it was handled as a value.
      const evil = "'); DROP TABLE posts; --";
      const created = await server.upload(
        '/api/post',
        [
          ['title', evil],
          ['content', 'x" OR 1=1'],
        ],
        token,
      );
      expect(created.statusCode).toBe(201);
      const comment = await server.post('/api/post/2/comment', { content: evil }, token);
      expect(comment.json().data.content).toBe(evil);
      expect(
        (await server.post('/api/user/profile', { nickname: "Robert'); --" }, token)).statusCode,
      ).toBe(200);

      // The post was created before the nickname changed, so finding the new nickname on it means
      // the feed shows the author's current name. The post is expected first in the list, so no
      // other post may be created in between.
      const feed = (await server.get('/api/post')).json();
      expect(feed.data[0]).toMatchObject({ title: evil, content: 'x" OR 1=1' });
      expect(feed.data[0].user.nickname).toBe("Robert'); --");
      // A total above ten shows that the posts table still holds its earlier rows after a text
      // naming DROP TABLE went through it.
      expect(feed.total).toBeGreaterThan(10);
    });

    // A lenient number parser would read the leading digit and find post 1 or 2, so 404 shows that
    // the whole segment has to be an id. The third value is encoded once more on the way: %20 is
    // sent as %2520, and decoding it once gives the literal text 2%20OR%201=1, not spaces.
    it.each(['1 OR 1=1', '1;DELETE FROM posts', '2%20OR%201=1'])(
      'as a post id (%s) find no post',
      async (id) => {
        expect((await server.get(`/api/post/${encodeURIComponent(id)}`)).statusCode).toBe(404);
      },
    );

    it('as a page number are refused', async () => {
      const answer = await server.get(`/api/news?page=${encodeURIComponent('1; DROP TABLE news')}`);
      expect(answer.statusCode).toBe(422);
      // 36 is the exact number of news items the test server holds, so changing that data means
      // changing this number.
      expect((await server.get('/api/news')).json().total).toBe(36);
    });
  });

  describe('what makes a post', () => {
    const jpeg = picture(JPEG, 'b.jpg', 'image/jpeg');
    // The last two columns are the stored title and the number of pictures. The 40-character title
    // is sent with a space on either side, 42 characters in all, and is accepted and stored as 40:
    // trimming comes before the length check. A missing title is stored as an empty string.
    it.each([
      [
        'pictures alone',
        [
          ['images[]', picture(PNG)],
          ['images[]', jpeg],
        ],
        '',
        2,
      ],
      ['a title of 40 characters', [['title', ` ${'题'.repeat(40)} `]], '题'.repeat(40), 0],
      ['a body alone', [['content', '只有正文']], '', 0],
    ] as [string, [string, string | FilePart][], string, number][])(
      'is enough: %s',
      async (_name, fields, title, pictures) => {
        const answer = await server.upload('/api/post', fields, token);
        expect(answer.statusCode).toBe(201);
        // The post is read again through its own address, so the checks see what was stored and
        // not just what the creating request answered.
        const stored = (await server.get(`/api/post/${answer.json().data.id}`)).json();
        expect(stored.title).toBe(title);
        expect(stored.images).toHaveLength(pictures);
      },
    );
  });
});

describe('uploaded file names', () => {
  beforeAll(async () => {
    // Started with the defaults and outside onEachDatabase, so this group runs once. The checks
    // below expect those defaults to keep app.sqlite and the uploads folder in the data directory.
    server = await startServer();
    token = await server.login();
  });
  afterAll(() => server.close());

  // Each name is paired with real picture bytes, and all are sent as text/plain. The stored
  // extension therefore has to come from the bytes: app.ts with PNG bytes becomes .png, and
  // abc.jpeg becomes .jpg.
  it.each([
    ['../../../server/app.ts', PNG],
    ['..\\..\\evil.jpg', JPEG],
    ['/etc/passwd', PNG],
    ['file:///data/user/0/host.exp/cache/ImagePicker/abc.jpeg', JPEG],
  ])('never reach the file system (%s)', async (name, bytes) => {
    const before = await server.uploadedFiles();
    const answer = await server.upload(
      '/api/post',
      [
        ['title', '图'],
        ['images[]', picture(bytes, name, 'text/plain')],
      ],
      token,
    );
    expect(answer.statusCode).toBe(201);
    const [image] = answer.json().data.images;
    const added = (await server.uploadedFiles()).filter((f) => !before.includes(f));
    // Exactly one file may be new, and its name must be the last segment of the image address in
    // the answer. new URL throws on a relative address, so this also requires an absolute one.
    expect(added).toEqual([path.basename(new URL(image.url).pathname)]);
    // Comparing with PNG by identity works because the table passes the same Buffer object
    // through. The base name must be 32 hexadecimal digits, with nothing left of the name the
    // client sent.
    expect(added[0]).toMatch(bytes === PNG ? /^[0-9a-f]{32}\.png$/ : /^[0-9a-f]{32}\.jpg$/);
    // arrayContaining requires these two entries but accepts others beside them, such as journal
    // files SQLite may create next to its database.
    expect(fs.readdirSync(server.dataDir).sort()).toEqual(
      expect.arrayContaining(['app.sqlite', 'uploads']),
    );
  });

  it('cannot be used to read files outside the upload folder', async () => {
    // Three spellings of the same climb. A URL parser resolves a plain .. and %2e%2e as parent
    // segments but leaves ..%2f as one segment, so the requests may end at different routes. The
    // check therefore asks only for a status other than 200.
    for (const url of [
      '/uploads/../app.sqlite',
      '/uploads/..%2fapp.sqlite',
      '/uploads/%2e%2e/app.sqlite',
    ]) {
      const answer = await server.get(url);
      expect(answer.statusCode).not.toBe(200);
      // An SQLite database file begins with this text, so finding it in a body would mean the file
      // itself had been served.
      expect(answer.body).not.toContain('SQLite format');
    }
  });
});

describe('malformed multipart bodies', () => {
  // Collects the server's log lines. The logger's callback keeps adding to this one array, so it
  // is emptied in place and not replaced.
  const lines: string[] = [];
  beforeAll(async () => {
    server = await startServer({}, { log: { write: (line) => lines.push(line) } });
    token = await server.login();
  });
  afterAll(() => server.close());

  // Each function takes a well-formed body and its content type and returns the spoiled pair.
  // Cutting 40 bytes off the end damages at least the closing boundary, the two header cases leave
  // the bytes whole but impossible to split, and the last keeps a valid header over a body that is
  // no form.
  const bodies: [string, (body: Buffer, type: string) => [Buffer, string]][] = [
    ['cut short', (body, type) => [body.subarray(0, body.length - 40), type]],
    ['without a boundary', (body) => [body, 'multipart/form-data']],
    ['with the wrong boundary', (body) => [body, 'multipart/form-data; boundary=elsewhere']],
    [
      'with a boundary too long',
      (body) => [body, `multipart/form-data; boundary=${'b'.repeat(300)}`],
    ],
    ['that are no multipart at all', (_body, type) => [Buffer.from('hello'), type]],
  ];
  // Two addresses times five ways to spoil a form give ten cases. as const keeps each row a tuple,
  // so the test's parameters get their own types.
  const cases = ['/api/post', '/api/user/profile'].flatMap((url) =>
    bodies.map(([name, spoil]) => [url, name, spoil] as const),
  );

  it.each(cases)(
    'to %s %s are refused as bad requests, not logged as errors',
    async (url, _name, spoil) => {
      // Each address gets the file field it accepts, so the refusal comes from the damage to the
      // form and not from an unexpected field.
      const field = url === '/api/post' ? 'images[]' : 'avatar';
      const form = await multipart([
        ['title', '坏掉的表单'],
        [field, picture(PNG)],
      ]);
      const [payload, type] = spoil(form.payload, form.headers['content-type']);
      const before = await snapshot();
      // Cleared after the snapshot, whose own requests may log too, so that only lines written
      // from this request on are judged.
      lines.length = 0;
      const answer = await server.request({
        method: 'POST',
        url,
        payload,
        headers: { 'content-type': type, authorization: `Bearer ${token}` },
      });
      expect([answer.statusCode, answer.json()]).toEqual([
        400,
        { code: 400, message: '上传的内容不完整或格式有误，请重新上传' },
      ]);
      // Fastify logs through pino, one JSON object per line, where 40 is a warning, 50 an error
      // and 60 fatal. A warning is allowed; anything higher would report a client's broken form as
      // a server fault.
      const levels = lines.map((line) => (JSON.parse(line) as { level: number }).level);
      expect(levels.filter((level) => level > 40)).toEqual([]);
      // In the form cut short, the title and the start of the picture may be read before the
      // damage is met, so this checks that no post, profile change or file remains from them.
      expect(await snapshot()).toEqual(before);
    },
  );
});
