import 'expo';
import { createElement } from 'react';
import { App } from './App';
import { createAppStore } from './appStore';
import { registerRoot } from './platform/registerRoot';
import { holdSplash } from './platform/splash';
import { markStartup } from './platform/startupMarks';
import type { Http } from './utils/http';

/** Builds the app's store over the entry's connection and registers the root view. */
export function startApp(http: Http) {
  markStartup('entry');
  holdSplash();
  const app = createAppStore({ http });
  markStartup('store');
  registerRoot('app', () => createElement(App, { app }));
}
