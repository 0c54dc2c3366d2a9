import 'expo';
import { createElement } from 'react';
import { App } from './app/App';
import { registerRoot } from './app/platform/registerRoot';
import { createAppStore } from './app/store';

const { store } = createAppStore();

registerRoot('app', () => createElement(App, { store }));
