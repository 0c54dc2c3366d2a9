// What the app reads from each record, checked member by member.

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const ABSOLUTE = /^https?:\/\/[^/]+\//;

export const absoluteUrl = expect.stringMatching(ABSOLUTE);
export const isoDate = expect.stringMatching(ISO_UTC);
const avatar = expect.stringMatching(/^(https?:\/\/[^/]+\/.*)?$/);

export const author = { id: expect.any(Number), nickname: expect.any(String), avatar };

export const token = {
  token_type: 'Bearer',
  expires_in: expect.any(Number),
  access_token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
};

export const user = {
  ...author,
  mobile: expect.stringMatching(/^1\d{2}\*{4}\d{4}$/),
  created_at: isoDate,
};

export const post = {
  id: expect.any(Number),
  title: expect.any(String),
  content: expect.any(String),
  images: expect.any(Array),
  user: author,
  comments_count: expect.any(Number),
  read_count: expect.any(Number),
  created_at: isoDate,
};

export const comment = {
  id: expect.any(Number),
  post_id: expect.any(Number),
  user: author,
  content: expect.any(String),
  created_at: isoDate,
  sequence_number: expect.any(Number),
};

export const notification = {
  id: expect.any(Number),
  type: expect.stringMatching(/^(comment|system)$/),
  created_at: isoDate,
  data: {
    message: expect.any(String),
    post: { id: expect.any(Number), title: expect.any(String) },
  },
};

export const news = {
  id: expect.any(Number),
  title: expect.any(String),
  author: expect.any(String),
  created_at: isoDate,
  head_image: absoluteUrl,
  content: expect.stringContaining('<p>'),
};

const text = expect.any(String);

export const card = {
  id: expect.any(Number),
  card_image: absoluteUrl,
  name: text,
  introduction: text,
  applied_count: expect.any(Number),
  product_description: expect.stringContaining('<'),
  product_description_text: text,
  application_rules: expect.stringContaining('<'),
  application_rules_text: text,
  application_process: expect.stringContaining('<'),
  application_process_text: text,
  application_link: absoluteUrl,
};

export const loan = {
  id: expect.any(Number),
  logo_image_url: absoluteUrl,
  name: text,
  subtitle: text,
  max_amount: expect.any(Number),
  term: expect.any(Number),
  daily_rate: expect.any(Number),
  lending_speed: text,
  audit_method: text,
  arrival_method: text,
  credit_requirements: text,
  platform_name: text,
  application_raiders: expect.stringContaining('<'),
  application_raiders_text: text,
  application_link: absoluteUrl,
};

/** A page whose every record has exactly the members of `record`. */
export function expectPage(body: { data: unknown[] }, record: object, { empty = false } = {}) {
  expect(body).toEqual({
    data: expect.any(Array),
    current_page: expect.any(Number),
    last_page: expect.any(Number),
    total: expect.any(Number),
  });
  if (!empty) expect(body.data.length).toBeGreaterThan(0);
  for (const item of body.data) expect(item).toEqual(record);
}

/** 422 with the field's messages; `message` is the first of them. */
export const fieldRefusal = (field: string) => ({
  message: expect.any(String),
  errors: { [field]: [expect.any(String)] },
});

export const refusal = (code: number) => ({ code, message: expect.any(String) });
