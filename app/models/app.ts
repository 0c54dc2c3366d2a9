import type { SagaIterator } from 'redux-saga';
import { delay, race } from 'redux-saga/effects';
import { REHYDRATE } from 'redux-persist';
import { isPlainRecord } from '../../contract/read';
import { log } from '../platform/log';
import { readToken, type ReceivedToken } from '../services/auth';
import {
  defineModel,
  latest,
  watcher,
  type EffectTools,
  type SubscriptionApi,
} from '../store/model';
import { reset } from '../utils/navigation';
import { TOKEN_KEY } from '../utils/storage';
import { restoredRemainingTime, runCountDown } from './countdown';

export interface AppState {
  /** The session's token; false after a logout, null when nothing is stored. */
  token?: ReceivedToken | false | null;
  /** True until the stored token has been read. */
  loading: boolean;
  /** Seconds before another registration SMS code may be requested. */
  remaining_time: number;
}

const initialState: AppState = { loading: true, remaining_time: 0 };

/** A stored token that has not been read by then counts as none, so start-up goes on. */
export const TOKEN_READ_TIMEOUT = 5000;

export const LOGOUT_NOT_SAVED = '已退出登录，但本机的登录信息未能清除';

type Tools = EffectTools<'app'>;

/** The session's access token, when someone is logged in. */
export const accessToken = (state: { app: Pick<AppState, 'token'> }) => {
  const { token } = state.app;
  return token && typeof token.access_token === 'string' && token.access_token
    ? token.access_token
    : undefined;
};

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
    *loadStorage(_action: unknown, { call, put, env }: Tools): SagaIterator {
      let stored: unknown = null;
      try {
        const { value } = yield race({
          value: call([env.storage, env.storage.get], TOKEN_KEY),
          timeout: delay(TOKEN_READ_TIMEOUT),
        });
        stored = value ?? null;
      } catch (error) {
        // An unreadable token leaves the session logged out rather than stuck on the spinner.
        log.error('reading the stored token failed', error);
      }
      const token = stored === false ? false : readToken(stored) || null;
      yield put({ type: 'updateState', payload: { token, loading: false } });
    },

    *login(
      { payload }: { payload: { mobile: string; password: string } },
      { call, put, env }: Tools,
    ): SagaIterator {
      const token: ReceivedToken | false = yield call(env.services.auth.login, payload);
      if (!token) return;
      yield call([env.storage, env.storage.set], TOKEN_KEY, token);
      yield put({ type: 'updateState', payload: { token } });
      yield put(reset('App'));
    },

    *sms(
      { payload }: { payload: { mobile: string; callback: () => unknown } },
      { call, put, env }: Tools,
    ): SagaIterator {
      const sent = yield call(env.services.auth.getRegisterSmsCode, payload);
      if (!sent) return;
      yield call(payload.callback);
      yield put({ type: 'startCountDown' });
    },

    *resendSms(
      { payload }: { payload: { mobile: string } },
      { call, put, env }: Tools,
    ): SagaIterator {
      const sent = yield call(env.services.auth.getRegisterSmsCode, payload);
      if (!sent) return;
      yield put({ type: 'startCountDown' });
    },

    *register(
      { mobile, sms_code, password }: { mobile: string; sms_code: string; password: string },
      { call, put, env }: Tools,
    ): SagaIterator {
      const token: ReceivedToken | false = yield call(env.services.auth.register, {
        mobile,
        sms_code,
        password,
      });
      if (!token) return;
      yield call([env.storage, env.storage.set], TOKEN_KEY, token);
      yield put({ type: 'updateState', payload: { token } });
      yield put(reset('App'));
    },

    *logout(_action: unknown, { call, put, env }: Tools): SagaIterator {
      let saved = true;
      try {
        yield call([env.storage, env.storage.set], TOKEN_KEY, false);
      } catch (error) {
        // The session still ends here; storage holds the change for this run.
        log.error('storing the logout failed', error);
        saved = false;
      }
      yield put({ type: 'updateState', payload: { token: false } });
      yield put(reset('App'));
      if (!saved) yield call([env.notify, env.notify.fail], LOGOUT_NOT_SAVED);
    },

    startCountDown: latest(runCountDown<'app'>),

    checkCountDown: watcher(function* (
      _action: unknown,
      { put, select, take }: Tools,
    ): SagaIterator {
      while (true) {
        yield take(REHYDRATE);
        yield put({ type: 'loadStorage' });
        const remaining: number = yield select((state) => state.app.remaining_time);
        if (remaining > 0) yield put({ type: 'startCountDown', remaining_time: remaining });
      }
    }),
  },
  subscriptions: {
    setup({ dispatch }: SubscriptionApi<'app'>) {
      dispatch({ type: 'loadStorage' });
    },
  },
  restore: (stored: unknown): AppState => ({
    ...initialState,
    remaining_time: restoredRemainingTime(isPlainRecord(stored) ? stored.remaining_time : 0),
  }),
});

declare module '../store/model' {
  interface ModelRegistry {
    app: typeof app;
  }
}
