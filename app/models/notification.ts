import type { SagaIterator } from 'redux-saga';
import type { Page } from '../../contract';
import type { ReceivedToken } from '../services/auth';
import type { ReceivedNotification } from '../services/user';
import { defineModel, latest, type EffectTools } from '../store/model';

export interface NotificationState {
  /** The first page of comment notifications, in the server's order. */
  commentNotificationList: ReceivedNotification[];
  /** The first page of system notifications, in the server's order. */
  systemNotificationList: ReceivedNotification[];
}

const initialState: NotificationState = { commentNotificationList: [], systemNotificationList: [] };

/** A notification operation's answer: the page read, or false after a failure. */
type Answer = Page<ReceivedNotification> | false;

const recordsOf = (payload: Answer) => (payload && Array.isArray(payload.data) ? payload.data : []);

type Tools = EffectTools<'notification'>;

const accessToken = (state: { app: { token?: ReceivedToken | false | null } }) =>
  (state.app.token && state.app.token.access_token) || undefined;

/** Asks for the first page of one kind; without a token there is nothing to ask, and none shows. */
function* firstPage(
  operation: (token: string) => Promise<Answer>,
  { call, select }: Tools,
): SagaIterator<Answer> {
  const token: string | undefined = yield select(accessToken);
  if (!token) return false;
  return yield call(operation, token);
}

export const notification = defineModel({
  namespace: 'notification',
  state: initialState,
  reducers: {
    updateCommentNotificationList: (
      state: NotificationState,
      { payload }: { payload: Answer },
    ): NotificationState => ({ ...state, commentNotificationList: recordsOf(payload) }),
    updateSystemNotificationList: (
      state: NotificationState,
      { payload }: { payload: Answer },
    ): NotificationState => ({ ...state, systemNotificationList: recordsOf(payload) }),
  },
  effects: {
    /** Both kinds side by side; neither waits for the other. */
    *fetch(_action: unknown, { put }: Tools): SagaIterator {
      yield put({ type: 'commentNotificationList' });
      yield put({ type: 'systemNotificationList' });
    },

    // A newer fetch of a kind cancels an older one still waiting, so a late answer of the older
    // one cannot replace the newer list.
    commentNotificationList: latest(function* (_action: unknown, tools: Tools): SagaIterator {
      const payload: Answer = yield tools.call(
        firstPage,
        tools.env.services.user.commentNotification,
        tools,
      );
      yield tools.put({ type: 'updateCommentNotificationList', payload });
    }),

    systemNotificationList: latest(function* (_action: unknown, tools: Tools): SagaIterator {
      const payload: Answer = yield tools.call(
        firstPage,
        tools.env.services.user.systemNotification,
        tools,
      );
      yield tools.put({ type: 'updateSystemNotificationList', payload });
    }),
  },
});

declare module '../store/model' {
  interface ModelRegistry {
    notification: typeof notification;
  }
}
