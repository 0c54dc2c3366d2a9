import { flushSync } from 'react-dom';
import { AppRegistry } from 'react-native';
import type { RegisterRoot } from './registerRoot.types';

export { ROOT_NAME } from './registerRoot.types';

/** Registers the root view and shows it in the page's root element. */
export const registerRoot: RegisterRoot = (name, component) => {
  AppRegistry.registerComponent(name, () => component);
  // The first frame is drawn at once, before the stored token has been read.
  flushSync(() => {
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
  });
};
