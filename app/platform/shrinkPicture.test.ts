import { ImageManipulator } from 'expo-image-manipulator';
import { fileSize } from './fileSystem';
import { setLogWriters } from './log';
import { getPictureSize } from './pictureSize';
import { shrinkPicture, shrinkPlan, type PictureFile } from './shrinkPicture';
import type { FakeManipulator } from '../test/manipulator';

jest.mock('expo-image-manipulator', () => require('../test/manipulator').fakeManipulator());
jest.mock('./fileSystem', () => ({ fileSize: jest.fn() }));
jest.mock('./pictureSize', () => ({ getPictureSize: jest.fn() }));

const manipulator = ImageManipulator as unknown as FakeManipulator;
const KB = 1024;
const MB = 1024 * KB;
const picture = (type: string, width: number, height: number, bytes: number): PictureFile => ({
  uri: 'file:///cache/picked',
  type,
  width,
  height,
  bytes,
});

describe('shrinkPlan', () => {
  it.each([
    ['a 12-megapixel photo', [2048, 1536], picture('image/jpeg', 4000, 3000, 6.7 * MB)],
    ['a tall screenshot', [946, 2048], picture('image/png', 1170, 2532, 900 * KB)],
    ['a large PNG within the side', [2000, 1500], picture('image/png', 2000, 1500, 3 * MB)],
    ['a JPEG of unknown size', [1200, 900], picture('image/jpeg', 1200, 900, 0)],
    ['a GIF over the limit (still)', [800, 600], picture('image/gif', 800, 600, 5 * MB + 1)],
    ['a WebP wider than the side', [2048, 50], picture('image/webp', 4096, 100, 200 * KB)],
    ['a picture one pixel high', [2048, 1], picture('image/jpeg', 9000, 1, 2 * MB)],
  ])('%s becomes a JPEG of %j', (_case, [width, height], input) => {
    expect(shrinkPlan(input)).toEqual({ keep: false, width, height });
  });

  it.each([
    ['a small PNG', picture('image/png', 800, 600, 300 * KB)],
    ['a small JPEG', picture('image/jpeg', 2048, 1536, MB)],
    ['a GIF under the limit, however large its frames', picture('image/gif', 4000, 3000, 4 * MB)],
    ['a GIF of unknown size', picture('image/gif', 400, 300, 0)],
  ])('%s is kept as it is', (_case, input) => {
    expect(shrinkPlan(input)).toEqual({ keep: true });
  });
});

describe('shrinkPicture', () => {
  let restoreLog: () => void;
  beforeEach(() => {
    jest.clearAllMocks();
    restoreLog = setLogWriters({ info: jest.fn(), error: jest.fn() });
    manipulator.image.saveAsync.mockResolvedValue({
      uri: 'file:///cache/shrunk.jpg',
      width: 2048,
      height: 1536,
    });
    jest.mocked(fileSize).mockResolvedValue(640 * KB);
  });
  afterEach(() => restoreLog());

  it('draws a large photo anew as a JPEG of the plan’s size and frees what it drew', async () => {
    const shrunk = await shrinkPicture(picture('image/jpeg', 4000, 3000, 6.7 * MB));
    expect(manipulator.manipulate).toHaveBeenCalledWith('file:///cache/picked');
    expect(manipulator.context.resize).toHaveBeenCalledWith({ width: 2048, height: 1536 });
    expect(manipulator.image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8 });
    expect(shrunk).toEqual({
      uri: 'file:///cache/shrunk.jpg',
      type: 'image/jpeg',
      width: 2048,
      height: 1536,
      bytes: 640 * KB,
    });
    expect(manipulator.image.release).toHaveBeenCalled();
    expect(manipulator.context.release).toHaveBeenCalled();
  });

  it('asks for the size of a picture the picker did not measure', async () => {
    jest.mocked(getPictureSize).mockResolvedValueOnce({ width: 4000, height: 3000 });
    await shrinkPicture(picture('image/jpeg', 0, 0, 6 * MB));
    expect(manipulator.context.resize).toHaveBeenCalledWith({ width: 2048, height: 1536 });
  });

  it.each([
    [
      'cannot be measured',
      picture('image/webp', 0, 0, 2 * MB),
      () => jest.mocked(getPictureSize).mockRejectedValueOnce(new Error('unknown format')),
    ],
    [
      'cannot be drawn',
      picture('image/webp', 3000, 2000, 2 * MB),
      () => manipulator.image.saveAsync.mockRejectedValueOnce(new Error('cannot decode')),
    ],
  ])('sends a picture that %s as it is', async (_case, original, fail) => {
    fail();
    await expect(shrinkPicture(original)).resolves.toEqual(original);
  });
});
