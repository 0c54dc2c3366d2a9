import { startTransition } from 'react';
import { AppRegistry } from 'react-native';
import type { RegisterRoot } from './registerRoot.types';

export { ROOT_NAME } from './registerRoot.types';

/**
 * Registers the root view and shows it in the page's root element, which shows the start-up
 * spinner of the page itself until then. The first render gives way to the page now and then, so
 * answers that arrive meanwhile (the first news page) are drawn with it.
 */
export const registerRoot: RegisterRoot = (name, component) => {
  AppRegistry.registerComponent(name, () => component);
  startTransition(() => {
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
  });
};
