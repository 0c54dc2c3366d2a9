import type { Clock } from './clock';
import type { DB } from './db/schema';
import type { Idempotency } from './idempotency';
import type { CallerLimits } from './limits';
import type { Settings } from './settings';
import type { SmsCodes } from './sms';
import type { Tokens } from './tokens';
import type { PictureStore } from './pictures';

/** What the route groups share. */
export interface Context {
  db: DB;
  settings: Settings;
  clock: Clock;
  sms: SmsCodes;
  tokens: Tokens;
  pictures: PictureStore;
  limits: CallerLimits;
  /** Post and comment creation happen once per Idempotency-Key. */
  idempotency: Idempotency;
  /** The origin absolute addresses are built from. */
  origin(): string;
}
