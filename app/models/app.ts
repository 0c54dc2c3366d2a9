import type { SagaIterator } from 'redux-saga';
import { REHYDRATE } from 'redux-persist';
import * as auth from '../services/auth';
import { isToken, type Token } from '../services/types';
import { log } from '../platform/log';
import { defineModel, type EffectTools } from '../store/model';
import { countdown } from '../utils/countdown';
import { reset } from '../utils/navigation';
import { Storage, TOKEN_KEY } from '../utils/storage';

export interface AppState {
  /** The session's token; false after a logout, null when nothing is stored. */
  token?: Token | false | null;
  /** True until the stored token has been read. */
  loading: boolean;
  /** Seconds before another registration SMS code may be requested. */
  remaining_time: number;
}

const initialState: AppState = { loading: true, remaining_time: 0 };

/** Counts `remaining_time` down from n (60 unless given); shared by the three SMS countdowns. */
export function* runCountDown(
  { remaining_time = 60 }: { remaining_time?: number },
  { call, put, take, cancelled }: EffectTools,
): SagaIterator {
  const ticker = countdown(remaining_time);
  try {
    while (true) {
      const value: number = yield take(ticker);
      yield put({ type: 'updateRemainingTime', remaining_time: value });
    }
  } finally {
    if (yield cancelled()) yield call([ticker, ticker.close]);
  }
}

export const app = defineModel({
  namespace: 'app',
  state: initialState,
  reducers: {
    updateState: (state: AppState, { payload }: { payload: Partial<AppState> }): AppState => ({
      ...state,
      ...payload,
    }),
    updateRemainingTime: (
      state: AppState,
      { remaining_time }: { remaining_time: number },
    ): AppState => ({ ...state, remaining_time }),
  },
  effects: {
    *loadStorage(_action: unknown, { call, put }: EffectTools): SagaIterator {
      let token: unknown = null;
      try {
        token = yield call([Storage, Storage.get], TOKEN_KEY);
      } catch (error) {
        // An unreadable token leaves the session logged out rather than stuck on the spinner.
        log.error('reading the stored token failed', error);
      }
      const stored = token === false || isToken(token) ? token : null;
      yield put({ type: 'updateState', payload: { token: stored, loading: false } });
    },

    *login(
      { payload }: { payload: { mobile: string; password: string } },
      { call, put }: EffectTools,
    ): SagaIterator {
      const token = yield call(auth.login, payload);
      if (!isToken(token)) return;
      yield call([Storage, Storage.set], TOKEN_KEY, token);
      yield put({ type: 'updateState', payload: { token } });
      yield put(reset('App'));
    },

    *sms(
      { payload }: { payload: { mobile: string; callback: () => unknown } },
      { call, put }: EffectTools,
    ): SagaIterator {
      const sent = yield call(auth.getRegisterSmsCode, payload);
      if (!sent) return;
      yield call(payload.callback);
      yield put({ type: 'startCountDown' });
    },

    *resendSms(
      { payload }: { payload: { mobile: string } },
      { call, put }: EffectTools,
    ): SagaIterator {
      const sent = yield call(auth.getRegisterSmsCode, payload);
      if (!sent) return;
      yield put({ type: 'startCountDown' });
    },

    *register(
      { mobile, sms_code, password }: { mobile: string; sms_code: string; password: string },
      { call, put }: EffectTools,
    ): SagaIterator {
      const result = yield call(auth.register, { mobile, sms_code, password });
      if (!result) return;
      const token: unknown = result.token;
      if (!isToken(token)) return;
      yield call([Storage, Storage.set], TOKEN_KEY, token);
      yield put({ type: 'updateState', payload: { token } });
      yield put(reset('App'));
    },

    *logout(_action: unknown, { call, put }: EffectTools): SagaIterator {
      yield call([Storage, Storage.set], TOKEN_KEY, false);
      yield put({ type: 'updateState', payload: { token: false } });
      yield put(reset('App'));
    },

    // A new countdown replaces the one running.
    startCountDown: [runCountDown, { type: 'takeLatest' }],

    checkCountDown: [
      function* (_action: unknown, { put, select, take }: EffectTools): SagaIterator {
        while (true) {
          yield take(REHYDRATE);
          yield put({ type: 'loadStorage' });
          const remaining: number = yield select(
            (state: { app: AppState }) => state.app.remaining_time,
          );
          if (remaining > 0) yield put({ type: 'startCountDown', remaining_time: remaining });
        }
      },
      { type: 'watcher' },
    ],
  },
  subscriptions: {
    setup({ dispatch }) {
      dispatch({ type: 'loadStorage' });
    },
  },
});
