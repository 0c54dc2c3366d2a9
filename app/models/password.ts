import type { SagaIterator } from 'redux-saga';
import { defineModel, latest, leading, type EffectTools } from '../store/model';
import { push } from '../utils/navigation';
import { runCountDown } from './countdown';

export interface PasswordState {
  /** Seconds before another recovery SMS code may be requested. */
  remaining_time: number;
}

const initialState: PasswordState = { remaining_time: 0 };

type Tools = EffectTools<'password'>;

/** Password recovery: the recovery code with its countdown, and the reset. Not persisted. */
export const password = defineModel({
  namespace: 'password',
  state: initialState,
  reducers: {
    updateRemainingTime: (
      state: PasswordState,
      { remaining_time }: { remaining_time: number },
    ): PasswordState => ({ ...state, remaining_time }),
  },
  effects: {
    smsCode: leading(function* (
      { mobile }: { mobile: string },
      { call, put, env }: Tools,
    ): SagaIterator {
      const sent = yield call(env.services.auth.getForgetPasswordSmsCode, mobile);
      if (!sent) return;
      // From the code page itself this keeps the page, for the same number.
      yield put(push('ForgetPasswordSmsCode', { mobile }));
      yield put({ type: 'startCountDown' });
    }),

    newPassword: leading(function* (
      {
        mobile,
        sms_code,
        password,
        password_confirmation,
      }: { mobile: string; sms_code: string; password: string; password_confirmation: string },
      { call, put, env }: Tools,
    ): SagaIterator {
      const done = yield call(env.services.auth.setPassword, {
        mobile,
        sms_code,
        password,
        password_confirmation,
      });
      if (done) yield put(push('SetPasswordSuccess'));
    }),

    startCountDown: latest(runCountDown<'password'>),
  },
});

declare module '../store/model' {
  interface ModelRegistry {
    password: typeof password;
  }
}
