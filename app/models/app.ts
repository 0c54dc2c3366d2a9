import { eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { delay, race } from 'redux-saga/effects';
import { REHYDRATE } from 'redux-persist';
import { isPlainRecord } from '../../contract/read';
import { log } from '../platform/log';
import { readToken, type ReceivedToken } from '../services/auth';
import {
  defineModel,
  latest,
  leading,
  watcher,
  type EffectTools,
  type SubscriptionApi,
} from '../store/model';
import type { Http } from '../utils/http';
import { push, reset, shownRoutes, type NavigationState } from '../utils/navigation';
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

/** The token of the session is no longer taken by the server. */
export const SESSION_ENDED = '登录已失效，请重新登录';

type Tools = EffectTools<'app'>;

/** The tokens that the server answered 401, as they come. */
const unauthorizedTokens = (http: Http): EventChannel<string> =>
  eventChannel((emit) => http.onUnauthorized(emit));

/**
 * Stores the logged-out mark; a failed write is logged, and the session ends all the same. For
 * every end of a session: a logout, a token the server refused, the account's deletion.
 */
export function* storeLoggedOut({
  call,
  env,
}: Pick<EffectTools, 'call' | 'env'>): SagaIterator<boolean> {
  try {
    yield call([env.storage, env.storage.set], TOKEN_KEY, false);
    return true;
  } catch (error) {
    log.error('storing the logout failed', error);
    return false;
  }
}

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

    login: leading(function* (
      { payload }: { payload: { mobile: string; password: string } },
      { call, put, env }: Tools,
    ): SagaIterator {
      const token: ReceivedToken | false = yield call(env.services.auth.login, payload);
      if (!token) return;
      yield call([env.storage, env.storage.set], TOKEN_KEY, token);
      yield put({ type: 'updateState', payload: { token } });
      yield put(reset('App'));
    }),

    sms: leading(function* (
      { payload }: { payload: { mobile: string; callback: () => unknown } },
      { call, put, env }: Tools,
    ): SagaIterator {
      const sent = yield call(env.services.auth.getRegisterSmsCode, payload);
      if (!sent) return;
      yield call(payload.callback);
      yield put({ type: 'startCountDown' });
    }),

    resendSms: leading(function* (
      { payload }: { payload: { mobile: string } },
      { call, put, env }: Tools,
    ): SagaIterator {
      const sent = yield call(env.services.auth.getRegisterSmsCode, payload);
      if (!sent) return;
      yield put({ type: 'startCountDown' });
    }),

    register: leading(function* (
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
    }),

    *logout(_action: unknown, tools: Tools): SagaIterator {
      const { call, put, select, env } = tools;
      // The server is asked to end the token too; the logout here does not wait for its answer.
      const token: string | undefined = yield select(accessToken);
      if (token) void env.services.auth.revoke(token);
      // The session still ends here if the write fails; storage holds the change for this run.
      const saved: boolean = yield call(storeLoggedOut, tools);
      yield put({ type: 'updateState', payload: { token: false } });
      yield put(reset('App'));
      if (!saved) yield call([env.notify, env.notify.fail], LOGOUT_NOT_SAVED);
    },

    /**
     * A 401 to a request that carried the session's token ends the session, once: the token is
     * dropped, the user is told, and the User tab, if it is shown, gives way to "Login". A 401 to
     * an older token (a request sent before the last login) changes nothing.
     */
    checkSession: watcher(function* (_action: unknown, tools: Tools): SagaIterator {
      const { call, put, select, take, env } = tools;
      const refused = unauthorizedTokens(env.http);
      while (true) {
        const token: string = yield take(refused);
        const current: string | undefined = yield select(accessToken);
        if (token !== current) continue;
        yield put({ type: 'updateState', payload: { token: false } });
        yield call([env.notify, env.notify.fail], SESSION_ENDED);
        yield call(storeLoggedOut, tools);
        const navigation: NavigationState = yield select((state) => state.router);
        if (shownRoutes(navigation).includes('User')) {
          yield put(reset('App'));
          yield put(push('Login'));
        }
      }
    }),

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
