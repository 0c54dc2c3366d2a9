import type { SagaIterator } from 'redux-saga';
import type { NotificationKind, Page } from '../../contract';
import type { ReceivedNotification } from '../services/user';
import { defineModel, latest, type EffectTools } from '../store/model';
import { accessToken } from './app';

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

const updates = {
  comment: 'updateCommentNotificationList',
  system: 'updateSystemNotificationList',
} as const;

/**
 * The effect that stores the first page of one kind. Without a token there is nothing to ask, and
 * none shows. A newer run cancels an older one still waiting, so a late answer of the older one
 * cannot replace the newer list.
 */
const firstPageOf = (kind: NotificationKind) =>
  latest(function* (_action: unknown, { call, put, select, env }: Tools): SagaIterator {
    const token: string | undefined = yield select(accessToken);
    const { commentNotification, systemNotification } = env.services.user;
    const operation = kind === 'comment' ? commentNotification : systemNotification;
    const payload: Answer = token ? yield call(operation, token) : false;
    yield put({ type: updates[kind], payload });
  });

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

    commentNotificationList: firstPageOf('comment'),
    systemNotificationList: firstPageOf('system'),
  },
});

declare module '../store/model' {
  interface ModelRegistry {
    notification: typeof notification;
  }
}
