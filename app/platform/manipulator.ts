import {
  ImageManipulator as NativeManipulator,
  type ImageManipulatorContext,
} from 'expo-image-manipulator';

// The library's web typings declare the module's class where the module object is exported; both
// forms have this method.
export const ImageManipulator = NativeManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};
