// The entry imports this before the rest of the app: the connection is made and the first
// screen's reads go out while the other modules are still being evaluated.
import { FIRST_SCREEN_READS } from '../router/firstScreen';
import { createConnection } from './connection';
import { startEarlyReads } from './earlyReads';

export const http = createConnection();
export const firstReads = startEarlyReads(http, FIRST_SCREEN_READS);
