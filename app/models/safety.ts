import type { SagaIterator } from 'redux-saga';
import type { RecordId } from '../../contract';
import type { ReportTarget } from '../../contract/requests';
import { defineModel, latest, leading, type EffectTools } from '../store/model';
import { reset } from '../utils/navigation';
import { accessToken, storeLoggedOut } from './app';
import { runCountDown } from './countdown';

export interface SafetyState {
  /**
   * Moves on each change made here to what the lists show (a deletion, a block or its undoing):
   * lists that stay mounted below the screen where it happened reload when it moves.
   */
  revision: number;
  /** Seconds before another account-deletion code may be requested. */
  remaining_time: number;
}

const initialState: SafetyState = { revision: 0, remaining_time: 0 };

type Tools = EffectTools<'safety'>;

/** A procedure a screen hands an effect, run after its success. */
type Callback = () => unknown;

/**
 * Deleting one's own posts, comments and account, reports and blocks. Each effect succeeds only
 * when the server took it (its toast says so); the lists follow. Not persisted.
 */
export const safety = defineModel({
  namespace: 'safety',
  state: initialState,
  reducers: {
    changed: (state: SafetyState): SafetyState => ({ ...state, revision: state.revision + 1 }),
    updateRemainingTime: (
      state: SafetyState,
      { remaining_time }: { remaining_time: number },
    ): SafetyState => ({ ...state, remaining_time }),
  },
  effects: {
    deletePost: leading(function* (
      { id, callback }: { id: RecordId; callback?: Callback },
      { call, put, select, env }: Tools,
    ): SagaIterator {
      const token: string = (yield select(accessToken)) ?? '';
      if (!(yield call(env.services.safety.deletePost, { token, id }))) return;
      yield put({ type: 'changed' });
      yield put({ type: 'post/list' });
      if (callback) yield call(callback);
    }),

    deleteComment: leading(function* (
      { id, post_id, callback }: { id: RecordId; post_id: RecordId; callback?: Callback },
      { call, put, select, env }: Tools,
    ): SagaIterator {
      const token: string = (yield select(accessToken)) ?? '';
      if (!(yield call(env.services.safety.deleteComment, { token, id }))) return;
      yield put({ type: 'changed' });
      // The post comes again with its new comment count.
      yield put({ type: 'post/detail', id: post_id });
      if (callback) yield call(callback);
    }),

    report: leading(function* (
      { target, id, reason }: { target: ReportTarget; id: RecordId; reason: string },
      { call, select, env }: Tools,
    ): SagaIterator {
      const token: string = (yield select(accessToken)) ?? '';
      yield call(env.services.safety.report, { token, target, id, reason });
    }),

    block: leading(function* (
      { user_id, callback }: { user_id: RecordId; callback?: Callback },
      { call, put, select, env }: Tools,
    ): SagaIterator {
      const token: string = (yield select(accessToken)) ?? '';
      if (!(yield call(env.services.safety.block, { token, user_id }))) return;
      yield put({ type: 'changed' });
      yield put({ type: 'post/list' });
      if (callback) yield call(callback);
    }),

    unblock: leading(function* (
      { user_id, callback }: { user_id: RecordId; callback?: Callback },
      { call, put, select, env }: Tools,
    ): SagaIterator {
      const token: string = (yield select(accessToken)) ?? '';
      if (!(yield call(env.services.safety.unblock, { token, user_id }))) return;
      yield put({ type: 'changed' });
      yield put({ type: 'post/list' });
      if (callback) yield call(callback);
    }),

    deleteSmsCode: leading(function* (
      _action: unknown,
      { call, put, select, env }: Tools,
    ): SagaIterator {
      const token: string = (yield select(accessToken)) ?? '';
      const sent = yield call(env.services.safety.deleteAccountSmsCode, { token });
      if (sent) yield put({ type: 'startCountDown' });
    }),

    /** Deletes the account; the session then ends here as after a logout, leaving no trace. */
    deleteAccount: leading(function* (
      { sms_code }: { sms_code: string },
      tools: Tools,
    ): SagaIterator {
      const { call, put, select, env } = tools;
      const token: string = (yield select(accessToken)) ?? '';
      if (!(yield call(env.services.safety.deleteAccount, { token, sms_code }))) return;
      // The token is dead on the server anyway: a failed write ends the session all the same.
      yield call(storeLoggedOut, tools);
      yield put({ type: 'app/updateState', payload: { token: false } });
      yield put({ type: 'user/updateUser', user: {} });
      yield put({ type: 'updateRemainingTime', remaining_time: 0 });
      yield put(reset('App'));
    }),

    startCountDown: latest(runCountDown<'safety'>),
  },
});

declare module '../store/model' {
  interface ModelRegistry {
    safety: typeof safety;
  }
}
