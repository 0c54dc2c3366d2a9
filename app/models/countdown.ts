import type { SagaIterator } from 'redux-saga';
import type { EffectTools, Namespace } from '../store/model';
import { countdown } from '../utils/countdown';

/** The longest SMS resend wait, in seconds. */
export const COUNTDOWN_SECONDS = 60;

/**
 * Counts `remaining_time` down from n (60 unless given) through the model's own
 * "updateRemainingTime"; shared by the three SMS countdowns. Run it with `latest`, so a new
 * countdown replaces the one running, whose ticker is then closed.
 */
export function* runCountDown<NS extends Namespace>(
  { remaining_time = COUNTDOWN_SECONDS }: { remaining_time?: number },
  { call, put, take, cancelled }: EffectTools<NS>,
): SagaIterator {
  const ticker = countdown(remaining_time);
  try {
    while (true) {
      const value: number = yield take(ticker);
      // Every model that runs a countdown has this reducer.
      yield put({ type: 'updateRemainingTime', remaining_time: value } as unknown as Parameters<
        EffectTools<NS>['put']
      >[0]);
    }
  } finally {
    if (yield cancelled()) yield call([ticker, ticker.close]);
  }
}

/** A stored `remaining_time`: whole seconds from 0 to 60; anything else restores as 0. */
export function restoredRemainingTime(value: unknown): number {
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 0 &&
    value <= COUNTDOWN_SECONDS
    ? value
    : 0;
}
