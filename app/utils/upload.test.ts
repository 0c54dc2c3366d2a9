import { paths } from '../../contract';
import { bearer } from './bearer';
import { createHttp, REQUEST_TIMEOUT, uploadTimeout, xhrUploader, type Fetch } from './http';
import { createRequester, TIMED_OUT } from './request';

/** The parts of XMLHttpRequest an upload uses, driven by the test. */
class FakeXhr {
  static made: FakeXhr[] = [];
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  aborted = false;
  status = 0;
  responseText = '';
  upload: { onprogress: ((event: Partial<ProgressEvent>) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  constructor() {
    FakeXhr.made.push(this);
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total });
  }
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

const noFetch: Fetch = () => Promise.reject(new Error('reads are not used here'));
const http = createHttp({
  fetch: noFetch,
  baseUrl: () => 'http://x/api',
  upload: xhrUploader(() => new FakeXhr() as unknown as XMLHttpRequest),
});
const MB = 1024 * 1024;

beforeEach(() => {
  FakeXhr.made = [];
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** Starts an upload and gives its request, its progress reports and how it ended. */
function start(bytes?: number) {
  const reports: [number, number][] = [];
  const outcome: { answer?: unknown; error?: Error } = {};
  const form = new FormData();
  void http
    .upload(
      'post',
      { method: 'POST', body: form, headers: { Accept: 'application/json' } },
      { bytes, onProgress: (sent, total) => reports.push([sent, total]) },
    )
    .then(
      (answer) => (outcome.answer = answer),
      (error: Error) => (outcome.error = error),
    );
  const request = FakeXhr.made[FakeXhr.made.length - 1];
  return { request, form, reports, outcome };
}

/** Lets the promise steps behind an event run (timers stay fake). */
async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

it('sends the form with XMLHttpRequest, reports its progress and reads the answer', async () => {
  const { request, form, reports, outcome } = start();
  expect(request).toMatchObject({
    method: 'POST',
    url: 'http://x/api/post',
    headers: { Accept: 'application/json' },
  });
  expect(request.body).toBe(form);
  request.progress(100, 400);
  request.progress(400, 400);
  request.answer(201, '{"message":"发布成功"}');
  await flush();
  expect(reports).toEqual([
    [100, 400],
    [400, 400],
  ]);
  expect(outcome.answer).toMatchObject({ status: 201, body: { message: '发布成功' } });
});

describe('the time-out', () => {
  it.each([
    // A body of unknown size has the reads' time-out until it reports its size.
    ['no size known', undefined, undefined, REQUEST_TIMEOUT],
    ['the size the caller gives', 2 * MB, undefined, uploadTimeout(2 * MB)],
    ['the size the transport reports', undefined, 3 * MB, uploadTimeout(3 * MB)],
    ['the larger of the two', 3 * MB, 1 * MB, uploadTimeout(3 * MB)],
  ])('follows %s', async (_case, bytes, reported, limit) => {
    const { request, outcome } = start(bytes);
    if (reported) request.progress(0, reported);
    jest.advanceTimersByTime(limit - 1);
    await flush();
    expect(outcome).toEqual({});
    expect(request.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await flush();
    expect(outcome.error?.name).toBe('TimeoutError');
    expect(request.aborted).toBe(true);
  });

  it('leaves three phone pictures time to go up at 1.5 Mbit/s', () => {
    // Three pictures shrunk to under a megabyte each take 16 s on such a line.
    const bytes = 3 * MB;
    const seconds = (bytes * 8) / 1.5e6;
    expect(seconds * 1000).toBeGreaterThan(REQUEST_TIMEOUT);
    expect(uploadTimeout(bytes)).toBeGreaterThan(seconds * 1000 * 2);
  });
});

it.each([
  ['a transport failure', (request: FakeXhr) => request.onerror?.(), 'upload failed in transport'],
  ['an answer that is no JSON object', (request: FakeXhr) => request.answer(502, '<html>'), ''],
])('rejects on %s', async (_case, end, message) => {
  const { request, outcome } = start(MB);
  end(request);
  await flush();
  expect(outcome.error).toBeInstanceOf(Error);
  if (message) expect(outcome.error?.message).toBe(message);
  // Nothing is left running.
  expect(jest.getTimerCount()).toBe(0);
});

describe('through the request layer', () => {
  const notify = { success: jest.fn(), fail: jest.fn() };
  beforeEach(() => {
    notify.success.mockClear();
    notify.fail.mockClear();
  });
  const upload = () =>
    createRequester(http, notify).postFile(
      paths.newPost,
      {},
      {
        body: new FormData(),
        headers: bearer('tok'),
        upload: { bytes: MB },
      },
    );

  it('an upload that times out says so, as a request does', async () => {
    const result = upload();
    jest.advanceTimersByTime(uploadTimeout(MB));
    await expect(result).resolves.toBe(false);
    expect(notify.fail).toHaveBeenCalledWith(TIMED_OUT);
  });

  it('a 401 to an upload that carried a token is reported to the session, without a toast', async () => {
    const refused = jest.fn();
    const stop = http.onUnauthorized(refused);
    const result = upload();
    await flush();
    FakeXhr.made[FakeXhr.made.length - 1].answer(401, '{"message":"请先登录"}');
    await expect(result).resolves.toBe(false);
    stop();
    expect(refused).toHaveBeenCalledWith('tok');
    expect(notify.fail).not.toHaveBeenCalled();
  });
});
