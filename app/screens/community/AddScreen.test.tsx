import { act, fireEvent, screen } from '@testing-library/react-native';
import { pickPicture, type PickResult } from '../../platform/imagePicker';
import { detectMimeType } from '../../platform/mimeType';
import { shrinkPicture, type PictureFile } from '../../platform/shrinkPicture';
import { innermostRoute } from '../../router/navigation';
import type { RootState } from '../../store';
import { setUpEachTest, type FakeAnswer } from '../../test/harness';
import { renderRoot, wait } from '../../test/renderRoot';
import { push } from '../../utils/navigation';
import { TOKEN_KEY } from '../../utils/storage';
import { CAMERA_REFUSED, NOT_A_PICTURE, STILL_PREPARING } from './AddScreen';
import { encodeFileName, fileEntry } from './pictureEntry';

jest.mock('../../platform/imagePicker', () => ({ pickPicture: jest.fn() }));
jest.mock('../../platform/mimeType', () => ({ detectMimeType: jest.fn() }));
jest.mock('../../platform/shrinkPicture', () => ({ shrinkPicture: jest.fn() }));
const shrink = jest.mocked(shrinkPicture);
const pick = pickPicture as jest.MockedFunction<typeof pickPicture>;
const detect = detectMimeType as jest.MockedFunction<typeof detectMimeType>;

const picked = (name: string, extra: object = {}): PickResult => ({
  status: 'picked',
  picture: {
    uri: `file:///album/${name}`,
    fileName: name,
    mimeType: 'image/png',
    width: 10,
    height: 10,
    ...extra,
  },
});

setUpEachTest({ fakeTimers: true });
beforeEach(() => {
  pick.mockReset();
  detect.mockReset().mockResolvedValue('image/jpeg');
  // Pictures go up as they are unless a case shrinks them.
  shrink.mockReset().mockImplementation(async (picture: PictureFile) => picture);
});

async function openComposer(
  answer: FakeAnswer | (() => Promise<FakeAnswer>) = { status: 201, body: { message: '发布成功' } },
) {
  const harness = await renderRoot({
    secure: { [TOKEN_KEY]: JSON.stringify({ access_token: 'tok' }) },
    responder: (request) => {
      if (request.path !== 'post') return { body: { data: [], current_page: 1, last_page: 1 } };
      return typeof answer === 'function' ? answer() : answer;
    },
  });
  await act(() => void harness.store.dispatch(push('Community')));
  await act(() => void harness.store.dispatch(push('Add')));
  await wait();
  const shown = () => innermostRoute((harness.store.getState() as unknown as RootState).router);
  const uploads = () => harness.requests.filter((request) => request.path === 'post');
  return { ...harness, shown, uploads };
}

const button = (name: string) => screen.getByRole('button', { name });

/** Adds a picture through the sheet's album row. */
async function addFromAlbum(result: PickResult) {
  pick.mockResolvedValueOnce(result);
  fireEvent.press(button('添加图片'));
  await wait();
  fireEvent.press(button('从手机相册选择'));
  await wait();
}

const previews = () => screen.queryAllByTestId('picture-preview');
const previewAddresses = () =>
  screen.queryAllByTestId('picture-preview-image').map((image) => image.props.source.uri);
const parts = (form: unknown) =>
  (form as { getParts(): { fieldName: string; uri?: string; name?: string; type?: string }[] })
    .getParts()
    .map(({ fieldName, uri, name, type }) => ({ fieldName, uri, name, type }));

describe('the composer', () => {
  it('publishes the title, the body and the pictures in the order picked, then shows the feed', async () => {
    const { uploads, shown } = await openComposer();
    const longTitle = '标'.repeat(45);
    fireEvent.changeText(screen.getByLabelText('标题'), longTitle);
    fireEvent.changeText(screen.getByLabelText('正文'), '正文内容');
    await addFromAlbum(picked('一张 图.png'));
    // The picker reports no type: the one read from the bytes is sent.
    await addFromAlbum(picked('b.jpg', { mimeType: undefined }));
    expect(pick).toHaveBeenLastCalledWith('library', expect.objectContaining({}));
    expect(detect).toHaveBeenCalledWith('file:///album/b.jpg');
    expect(previewAddresses()).toEqual(['file:///album/一张 图.png', 'file:///album/b.jpg']);

    fireEvent.press(button('发表'));
    await wait();
    expect(parts(uploads()[0].body)).toEqual([
      { fieldName: 'title', uri: undefined, name: undefined, type: undefined },
      { fieldName: 'content', uri: undefined, name: undefined, type: undefined },
      {
        fieldName: 'images[]',
        uri: 'file:///album/一张 图.png',
        name: '%E4%B8%80%E5%BC%A0%20%E5%9B%BE.png',
        type: 'image/png',
      },
      { fieldName: 'images[]', uri: 'file:///album/b.jpg', name: 'b.jpg', type: 'image/jpeg' },
    ]);
    expect(shown().routeName).toBe('Community');
  });

  it('sends a large photo as the smaller JPEG made of it, shown while it is being made', async () => {
    const { uploads, toasts } = await openComposer();
    let made: (picture: PictureFile) => void = () => undefined;
    shrink.mockImplementationOnce(() => new Promise((resolve) => (made = resolve)));
    pick.mockResolvedValueOnce(
      picked('IMG_0001.PNG', { width: 4000, height: 3000, fileSize: 7e6, mimeType: undefined }),
    );
    fireEvent.press(button('添加图片'));
    await wait();
    fireEvent.press(button('从手机相册选择'));
    await wait();
    expect(shrink).toHaveBeenCalledWith({
      uri: 'file:///album/IMG_0001.PNG',
      type: 'image/jpeg',
      width: 4000,
      height: 3000,
      bytes: 7e6,
    });
    expect(screen.getByRole('progressbar', { name: '正在处理图片' })).toBeTruthy();
    expect(previews()).toEqual([]);
    // 发表 meanwhile would leave the picture out: nothing is sent.
    fireEvent.press(button('发表'));
    await wait();
    expect(uploads()).toEqual([]);
    expect(toasts.shown).toContainEqual(['fail', STILL_PREPARING]);

    await act(async () =>
      made({
        uri: 'file:///cache/small.jpg',
        type: 'image/jpeg',
        width: 2048,
        height: 1536,
        bytes: 6e5,
      }),
    );
    await wait();
    expect(screen.queryByRole('progressbar', { name: '正在处理图片' })).toBeNull();
    expect(previewAddresses()).toEqual(['file:///cache/small.jpg']);
    fireEvent.press(button('发表'));
    await wait();
    expect(parts(uploads()[0].body)).toEqual([
      {
        fieldName: 'images[]',
        uri: 'file:///cache/small.jpg',
        name: 'IMG_0001.jpg',
        type: 'image/jpeg',
      },
    ]);
  });

  it('hides the add tile at three pictures; a press on a preview removes it and its file', async () => {
    const { uploads } = await openComposer({ status: 422, body: { message: '发布失败' } });
    for (const name of ['1.png', '2.png', '3.png']) await addFromAlbum(picked(name));
    expect(previews()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();

    fireEvent.press(button('删除第2张图片'));
    await wait();
    expect(button('添加图片')).toBeTruthy();
    fireEvent.press(button('发表'));
    await wait();
    expect(parts(uploads()[0].body).map((part) => part.name)).toEqual(['1.png', '3.png']);
  });

  it('a refused upload leaves everything typed and picked in place', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined;
    const { shown, toasts } = await openComposer(
      new Promise((resolve) => (answer = resolve)) as never,
    );
    fireEvent.changeText(screen.getByLabelText('标题'), '标题');
    await addFromAlbum(picked('a.png'));
    fireEvent.press(button('发表'));
    await wait();
    // Nothing has gone out yet: the upload's progress starts at nothing.
    expect(screen.getByTestId('busy-overlay')).toHaveTextContent('正在发表 0%');
    expect(screen.getByRole('progressbar', { name: '正在发表' })).toBeTruthy();
    await act(async () => answer({ status: 422, body: { message: '发布失败' } }));
    await wait();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(toasts.shown).toContainEqual(['fail', '发布失败']);
    expect(shown().routeName).toBe('Add');
    expect(screen.getByLabelText('标题').props.value).toBe('标题');
    expect(previews()).toHaveLength(1);
  });

  it.each<[string, () => void, [string, string][]]>([
    ['a cancelled picker', () => pick.mockResolvedValueOnce({ status: 'cancelled' }), []],
    [
      'a picker that fails',
      () => pick.mockResolvedValueOnce({ status: 'failed', error: new Error('x') }),
      [],
    ],
    [
      'a refused camera permission',
      () => pick.mockResolvedValueOnce({ status: 'denied' }),
      [['fail', CAMERA_REFUSED]],
    ],
    [
      'a file that is not a picture',
      () => {
        pick.mockResolvedValueOnce(picked('note.txt', { mimeType: undefined }));
        detect.mockRejectedValueOnce(new Error('not a picture'));
      },
      [['fail', NOT_A_PICTURE]],
    ],
  ])('%s adds nothing', async (_name, arrange, toastsShown) => {
    const { toasts } = await openComposer();
    arrange();
    fireEvent.press(button('添加图片'));
    await wait();
    fireEvent.press(button('拍照'));
    await wait();
    expect(pick).toHaveBeenCalledWith(
      'camera',
      expect.objectContaining({ cameraFolder: 'images' }),
    );
    expect(previews()).toEqual([]);
    expect(button('添加图片')).toBeTruthy();
    expect(toasts.shown).toEqual(toastsShown);
  });

  it('the cross closes the composer; it opens empty again', async () => {
    const { shown, store } = await openComposer();
    fireEvent.changeText(screen.getByLabelText('标题'), '草稿');
    await addFromAlbum(picked('a.png'));
    fireEvent.press(button('关闭'));
    await wait();
    expect(shown().routeName).toBe('Community');
    await act(() => void store.dispatch(push('Add')));
    await wait();
    expect(screen.getByLabelText('标题').props.value).toBe('');
    expect(previews()).toEqual([]);
  });
});

describe('file entries', () => {
  it.each([
    ['photo.jpg', 'photo.jpg'],
    ['my photo.jpg', 'my%20photo.jpg'],
    ['照片.png', '%E7%85%A7%E7%89%87.png'],
    ["a-b_c.d!e~f*g'h(i).gif", "a-b_c.d!e~f*g'h(i).gif"],
    ['50%#?&=+/.png', '50%25%23%3F%26%3D%2B%2F.png'],
    ['broken\uD800.png', 'broken%EF%BF%BD.png'],
  ])('the name %j is sent as %j', (name, encoded) => {
    expect(encodeFileName(name)).toBe(encoded);
  });

  it.each([
    ['the last part of the address', 'file:///cache/ImagePicker/A%20B.jpeg', 'A%20B.jpeg'],
    ['one made from the type', 'blob:http://127.0.0.1/4f1c', 'picture.webp'],
  ])('a picture without a name takes %s', (_name, uri, name) => {
    const picture = { uri, width: 1, height: 1 };
    expect(fileEntry(picture, 'image/webp')).toEqual({ uri, name, type: 'image/webp' });
  });
});

describe('a press while the post is on its way', () => {
  it('sends nothing more: one request, its button busy until the answer', async () => {
    let answer = (_: FakeAnswer) => {};
    const { uploads, shown } = await openComposer(
      () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    );
    fireEvent.changeText(screen.getByLabelText('标题'), '只发一次');
    fireEvent.press(button('发表'));
    await wait();
    expect(button('发表')).toBeBusy();
    expect(button('发表')).toBeDisabled();
    fireEvent.press(button('发表'));
    await wait();
    expect(uploads()).toHaveLength(1);
    answer({ status: 201, body: { message: '发布成功' } });
    await wait();
    expect(shown().routeName).toBe('Community');
    expect(uploads()).toHaveLength(1);
  });

  it('each press carries a key of its own, which the server writes once', async () => {
    const { uploads } = await openComposer({ status: 422, body: { message: '发布失败' } });
    fireEvent.press(button('发表'));
    await wait();
    fireEvent.press(button('发表'));
    await wait();
    const keys = uploads().map((request) => request.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).not.toBe(keys[0]);
  });
});
