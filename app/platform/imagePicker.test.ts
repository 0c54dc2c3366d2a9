import * as ImagePicker from 'expo-image-picker';
import { moveToCache } from './fileSystem';
import { pickPicture } from './imagePicker';
import { setLogWriters } from './log';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('./fileSystem', () => ({ moveToCache: jest.fn() }));
const picker = jest.mocked(ImagePicker);
const move = jest.mocked(moveToCache);

const asset = { uri: 'file:///tmp/ImagePicker/1.jpg', width: 4, height: 3, base64: 'AAA' };

let info: jest.Mock;
let restoreLog: () => void;
beforeEach(() => {
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  info = jest.fn();
  restoreLog = setLogWriters({ info, error: jest.fn() });
});
afterEach(() => restoreLog());

it('a photo is moved into the cache folder and handed over with its base64', async () => {
  picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset] });
  move.mockResolvedValue('file:///cache/images/1.jpg');
  const result = await pickPicture('camera', { base64: true, cameraFolder: 'images' });
  expect(picker.launchCameraAsync).toHaveBeenCalledWith(
    expect.objectContaining({ mediaTypes: ['images'], base64: true }),
  );
  expect(move).toHaveBeenCalledWith(asset.uri, 'images');
  expect(result).toEqual({
    status: 'picked',
    picture: { uri: 'file:///cache/images/1.jpg', base64: 'AAA', width: 4, height: 3 },
  });
});

it('an album picture stays where it is, with its name and type', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ ...asset, fileName: 'a.png', mimeType: 'image/png' }],
  });
  const result = await pickPicture('library', { cameraFolder: 'images' });
  expect(move).not.toHaveBeenCalled();
  expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  expect(result).toMatchObject({
    picture: { uri: asset.uri, fileName: 'a.png', mimeType: 'image/png' },
  });
});

it.each([
  [
    'a refused camera',
    'denied',
    () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never),
  ],
  [
    'a cancel',
    'cancelled',
    () => picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null }),
  ],
  [
    'a failing picker',
    'failed',
    () => picker.launchCameraAsync.mockRejectedValue(new Error('no camera')),
  ],
])('%s answers "%s"', async (_name, status, arrange) => {
  arrange();
  await expect(pickPicture('camera')).resolves.toMatchObject({ status });
  expect(picker.launchCameraAsync).toHaveBeenCalledTimes(status === 'denied' ? 0 : 1);
  if (status === 'failed') expect(info).toHaveBeenCalledWith('There has been a problem: no camera');
});
