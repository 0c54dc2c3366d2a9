// A stand-in for expo-image-manipulator, for `jest.mock('expo-image-manipulator', () =>
// require('../test/manipulator').fakeManipulator())`: each step is a jest function that leads on
// to the next, and the module's ImageManipulator also holds the context and the rendered image.

/** The stand-in's parts, as a test reaches them through the mocked ImageManipulator. */
export interface FakeManipulator {
  manipulate: jest.Mock;
  context: Record<string, jest.Mock>;
  image: { saveAsync: jest.Mock; release: jest.Mock };
}

/** The mocked module; `saved` is what saving the image gives unless a test sets it. */
export function fakeManipulator(saved?: object) {
  const image = {
    saveAsync: saved ? jest.fn(async () => saved) : jest.fn(),
    release: jest.fn(),
  };
  const context: Record<string, jest.Mock> = {
    crop: jest.fn(() => context),
    resize: jest.fn(() => context),
    renderAsync: jest.fn(async () => image),
    release: jest.fn(),
  };
  const manipulator: FakeManipulator = { manipulate: jest.fn(() => context), context, image };
  return { ImageManipulator: manipulator, SaveFormat: { JPEG: 'jpeg' } };
}
