/*
 * Holds the logged-in user's record, and handles login by SMS code, profile updates and the wait
 * between code requests. The record follows the session: each `app/updateState` makes a watcher
 * run `current`, which fetches the user, or clears them when there is no token. Login therefore
 * only stores the token and announces it. The countdown shares `remaining_time` with the persisted
 * state, so a second watcher starts it again after a restart.
 */
import type { SagaIterator } from 'redux-saga';
import { REHYDRATE } from 'redux-persist';
import { isPlainRecord, readRecord, UserSchema, type FileEntry } from '../../contract';
import type { ReceivedToken } from '../services/auth';
import type { ReceivedUser } from '../services/user';
import { defineModel, latest, leading, watcher, type EffectTools } from '../store/model';
import { reset } from '../utils/navigation';
import { TOKEN_KEY } from '../utils/storage';
import { accessToken } from './app';
import { restoredRemainingTime, runCountDown } from './countdown';

export interface UserState {
  /** The record of the last fetch; false when the last fetch failed. */
  current: ReceivedUser | false;
  /** Seconds before another login SMS code may be requested. */
  remaining_time: number;
  /** True until the first login SMS code request of this installation. */
  first: boolean;
  /** The `avatar` of `current`, kept for the login screens. */
  avatar?: string;
}

const initialState: UserState = { current: {}, remaining_time: 0, first: true };

type Tools = EffectTools<'user'>;

/**
 * Gives undefined for a failed fetch (false) and for a record whose avatar is missing or not a
 * string.
 */
const avatarOf = (user: ReceivedUser | false) =>
  user && typeof user.avatar === 'string' ? user.avatar : undefined;

export const user = defineModel({
  namespace: 'user',
  state: initialState,
  reducers: {
    // Sets the picture together with the record, so that the two cannot drift apart: storing {} or
    // false drops the picture too.
    updateUser: (state: UserState, { user }: { user: ReceivedUser | false }): UserState => ({
      ...state,
      current: user,
      avatar: avatarOf(user),
    }),
    updateRemainingTime: (
      state: UserState,
      { remaining_time }: { remaining_time: number },
    ): UserState => ({ ...state, remaining_time }),
    updateFirstState: (state: UserState, { first }: { first: boolean }): UserState => ({
      ...state,
      first,
    }),
  },
  effects: {
    *current(_action: unknown, { call, put, select, env }: Tools): SagaIterator {
      const token: string | undefined = yield select(accessToken);
      if (!token) {
        // Nobody is logged in: nothing of the last user stays, not even their picture on the
        // login screens.
        yield put({ type: 'updateUser', user: {} });
        return;
      }
      // A failed fetch arrives as false and is stored as such, replacing the earlier record.
      const record: ReceivedUser | false = yield call(env.services.user.current, token);
      yield put({ type: 'updateUser', user: record });
    },

    loginSms: leading(function* (
      { payload }: { payload: { mobile: string } },
      { call, put, env }: Tools,
    ): SagaIterator {
      // Cleared before the request goes out, so that a refused one counts as the first request as
      // well.
      yield put({ type: 'updateFirstState', first: false });
      const sent = yield call(env.services.auth.getLoginSmsCode, payload);
      if (sent) yield put({ type: 'startCountDown' });
    }),

    smsLogin: leading(function* (
      { mobile, sms_code }: { mobile: string; sms_code: string },
      { call, put, env }: Tools,
    ): SagaIterator {
      const token: ReceivedToken | false = yield call(env.services.auth.smsLogin, {
        mobile,
        sms_code,
      });
      if (!token) return;
      // Written before the state changes: if the write throws, neither the update nor the reset
      // below runs. The array form calls `set` with the storage as its `this`.
      yield call([env.storage, env.storage.set], TOKEN_KEY, token);
      yield put({ type: 'app/updateState', payload: { token } });
      yield put(reset('App'));
    }),

    profile: leading(function* (
      {
        nickname,
        avatar,
        callback,
      }: { nickname?: string; avatar?: FileEntry; callback?: () => unknown },
      { call, put, select, env }: Tools,
    ): SagaIterator {
      const token: string | undefined = yield select(accessToken);
      const updated = yield call(env.services.user.updateProfile, {
        nickname,
        avatar,
        token: token ?? '',
      });
      // Put whether or not the update was accepted. The put does not wait for the fetch to be
      // answered, so the callback may run while `current` still holds the old record.
      yield put({ type: 'current' });
      if (updated && callback) yield call(callback);
    }),

    startCountDown: latest(runCountDown<'user'>),

    checkCountDown: watcher(function* (
      _action: unknown,
      { put, select, take }: Tools,
    ): SagaIterator {
      while (true) {
        yield take(REHYDRATE);
        // Reducers handle an action before sagas receive it, so this already reads the restored
        // number. With 37 the countdown goes on from there; with 0 none is started.
        const remaining: number = yield select((state) => state.user.remaining_time);
        if (remaining > 0) yield put({ type: 'startCountDown', remaining_time: remaining });
      }
    }),

    checkTokenLoad: watcher(function* (_action: unknown, { put, take }: Tools): SagaIterator {
      while (true) {
        // Takes the action whatever its payload. After a logout that sets the token to false,
        // `current` finds no token and clears the user.
        yield take('app/updateState');
        yield put({ type: 'current' });
      }
    }),
  },
  restore(stored: unknown): UserState {
    const slice = isPlainRecord(stored) ? stored : {};
    // A stored false is kept as the mark of a failed fetch; anything else that cannot be read as a
    // user becomes the empty record.
    const current = slice.current === false ? false : (readRecord(UserSchema, slice.current) ?? {});
    // The picture is derived from the restored record and a stored `avatar` is ignored, which
    // keeps the pair in step here too.
    return {
      current,
      remaining_time: restoredRemainingTime(slice.remaining_time),
      first: typeof slice.first === 'boolean' ? slice.first : true,
      avatar: avatarOf(current),
    };
  },
});

declare module '../store/model' {
  interface ModelRegistry {
    user: typeof user;
  }
}
