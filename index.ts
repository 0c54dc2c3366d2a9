// First of all, so that the first screen's news is on its way while the rest is evaluated.
import { firstReads, http } from './app/store/firstReads';
import 'expo';
import { createElement } from 'react';
import { App } from './app/App';
import { registerRoot } from './app/platform/registerRoot';
import { holdSplash } from './app/platform/splash';
import { markStartup } from './app/platform/startupMarks';
import { createAppStore } from './app/store';

markStartup('entry');
holdSplash();
const { store } = createAppStore({ http, earlyReads: firstReads });
markStartup('store');

registerRoot('app', () => createElement(App, { store }));
