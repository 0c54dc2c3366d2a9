import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { centredFrame, chosenPicture, cropPickerWith, cropToSize } from './cropPickerFrame';
import type { FakeManipulator } from '../test/manipulator';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = launchImageLibraryAsync as jest.Mock;

jest.mock('expo-image-manipulator', () =>
  require('../test/manipulator').fakeManipulator({
    uri: 'file:///cache/cropped.jpg',
    width: 300,
    height: 400,
  }),
);

const size = { width: 300, height: 400 };

describe('centredFrame', () => {
  it.each([
    [
      'a wide picture keeps its height',
      4000,
      3000,
      { originX: 875, originY: 0, width: 2250, height: 3000 },
    ],
    [
      'a tall picture keeps its width',
      1000,
      2000,
      { originX: 0, originY: 333, width: 1000, height: 1333 },
    ],
    [
      'a picture of the aspect stays whole',
      600,
      800,
      { originX: 0, originY: 0, width: 600, height: 800 },
    ],
    ['a single pixel stays one pixel', 1, 1, { originX: 0, originY: 0, width: 1, height: 1 }],
  ])('%s', (_name, width, height, frame) => {
    expect(centredFrame(width, height, size)).toEqual(frame);
  });
});

describe('chosenPicture', () => {
  it.each([
    ['no picture', { canceled: false, assets: [] }, 'User cancelled image selection'],
    [
      'a picture of unknown size',
      { canceled: false, assets: [{ uri: 'blob:x', width: 0, height: 0 }] },
      'The picture could not be read',
    ],
  ])('%s is a failure with a message', (_name, result, message) => {
    expect(() => chosenPicture(result as never)).toThrow(message);
  });
});

it('crops the centre, scales to the size, saves a JPEG and frees both images', async () => {
  const { manipulate, context, image } = ImageManipulator as unknown as FakeManipulator;
  const cropped = await cropToSize({ uri: 'file:///picked.png', width: 900, height: 900 }, size);
  expect(cropped).toEqual({ uri: 'file:///cache/cropped.jpg', type: 'image/jpeg' });
  expect(manipulate).toHaveBeenCalledWith('file:///picked.png');
  expect(context.crop).toHaveBeenCalledWith({ originX: 112, originY: 0, width: 675, height: 900 });
  expect(context.resize).toHaveBeenCalledWith(size);
  expect(image.saveAsync).toHaveBeenCalledWith(expect.objectContaining({ format: 'jpeg' }));
  expect(image.release).toHaveBeenCalled();
  expect(context.release).toHaveBeenCalled();
});

describe('a platform picker', () => {
  const done = jest.fn();
  const onPicked = jest.fn();
  const pick = cropPickerWith((wanted) => ({ aspect: [wanted.width, wanted.height] }), done);
  beforeEach(() => {
    done.mockClear();
    onPicked.mockClear();
  });

  it('asks with the options for the size and crops the chosen picture', async () => {
    const chosen = { uri: 'blob:picked', width: 300, height: 400 };
    launch.mockResolvedValue({ canceled: false, assets: [chosen] });
    await expect(pick({ ...size, onPicked })).resolves.toEqual({
      uri: 'file:///cache/cropped.jpg',
      type: 'image/jpeg',
    });
    expect(launch).toHaveBeenCalledWith({ aspect: [300, 400] });
    expect(onPicked).toHaveBeenCalled();
    expect(done).toHaveBeenCalledWith(chosen);
  });

  it('a cancel rejects with a message before anything is cropped', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pick({ ...size, onPicked })).rejects.toThrow('User cancelled image selection');
    expect(onPicked).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });
});
