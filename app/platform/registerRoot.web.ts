import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { AppRegistry } from 'react-native';

export function registerRoot(name: string, component: ComponentType) {
  AppRegistry.registerComponent(name, () => component);
  // The first frame is drawn at once, before the stored token has been read.
  flushSync(() => {
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
  });
}
