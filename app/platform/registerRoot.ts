import { AppRegistry } from 'react-native';
import type { RegisterRoot } from './registerRoot.types';

export { ROOT_NAME } from './registerRoot.types';

// Expo's native host starts the component registered as "main".
const HOST_MAIN = 'main';

/** Registers the root view under its name and under the name the native host starts. */
export const registerRoot: RegisterRoot = (name, component) => {
  AppRegistry.registerComponent(name, () => component);
  if (name !== HOST_MAIN) AppRegistry.registerComponent(HOST_MAIN, () => component);
};
