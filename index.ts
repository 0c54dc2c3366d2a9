import { createConnection } from './app/connection';
import { HOME_NEWS } from './app/screens/catalogue/homeNews';

// First of all the connection, and Home's first news page asked for, while the rest of the app is
// evaluated: the app is required below, after this, rather than imported.
const http = createConnection();
http.prefetch(HOME_NEWS);

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startApp }: typeof import('./app/start') = require('./app/start');
startApp(http);
