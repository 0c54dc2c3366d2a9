import 'expo';
import { createElement } from 'react';
import { App } from './app/App';
import { registerRoot } from './app/platform/registerRoot';
import { holdSplash } from './app/platform/splash';
import { markStartup } from './app/platform/startupMarks';
import { FIRST_SCREEN_READS } from './app/router/firstScreen';
import { createAppStore } from './app/store';

markStartup('entry');
holdSplash();
const { store } = createAppStore({ earlyReads: FIRST_SCREEN_READS });
markStartup('store');

registerRoot('app', () => createElement(App, { store }));
