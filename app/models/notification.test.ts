/*
 * Runs the notification model in a real store against a fake server and reads back the two lists
 * it keeps. A helper builds the store, waits until the stored token has been read, and hands back
 * the harness with a filter for notification requests. Each test then dispatches the fetch action,
 * lets the sagas settle, and compares state or requests. The cases cover order, a failing kind,
 * unreadable records, a session without a token, and overlapping fetches. The function after the
 * tests is checked by the type checker alone.
 */
import type { SagaIterator } from 'redux-saga';
import type { AppAction } from '../store';
import type { EffectTools } from '../store/model';
import {
  byPath,
  makeStore,
  onePage,
  settle,
  setUpEachTest,
  type Answers,
  type FakeAnswer,
} from '../test/harness';
import { TOKEN_KEY } from '../utils/storage';

/**
 * Only the id and message vary, so a test can tell records apart by either one.
 */
const record = (id: number, message: string) => ({
  id,
  created_at: '2026-03-01 10:00:00',
  data: { message, post: { id: 7, title: '帖子' } },
});

setUpEachTest();

/**
 * With `loggedIn` false nothing is stored, so start-up finds no token and the effects send no
 * request.
 */
async function notificationStore(answers: Answers, loggedIn = true) {
  const harness = makeStore({
    secure: loggedIn ? { [TOKEN_KEY]: JSON.stringify({ access_token: 'tok' }) } : {},
    responder: byPath(answers),
  });
  // Start-up reads the token asynchronously. A fetch dispatched before this point would find no
  // token and store empty lists without asking the server.
  await settle();
  const asked = () => harness.requests.filter((r) => r.path.startsWith('user/notification'));
  return { ...harness, asked };
}

describe('notification/fetch', () => {
  it('asks for both kinds with the token and keeps each first page in order', async () => {
    const { store, asked } = await notificationStore({
      'user/notification?type=comment': onePage([record(2, '新评论'), record(1, '旧评论')]),
      'user/notification?type=system': onePage([record(9, '欢迎')]),
    });
    store.dispatch({ type: 'notification/fetch' });
    await settle();
    // The comment request comes first because `fetch` puts that effect first.
    expect(asked().map((r) => [r.path, r.headers.authorization])).toEqual([
      ['user/notification?type=comment', 'Bearer tok'],
      ['user/notification?type=system', 'Bearer tok'],
    ]);
    const { commentNotificationList, systemNotificationList } = store.getState().notification;
    expect(commentNotificationList.map((n) => n.id)).toEqual([2, 1]);
    expect(systemNotificationList.map((n) => n.data?.message)).toEqual(['欢迎']);
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 500, body: { message: '服务器错误' } }],
    ['not a page', { body: { data: 'rows' } }],
    ['not JSON', { text: '<html>' }],
  ])('%s of one kind empties that kind only', async (_name, answer) => {
    // The responder below reads this variable at each request, so assigning it later changes what
    // the second fetch receives.
    let comments = onePage([record(2, '新评论')]);
    const { store } = await notificationStore({
      'user/notification?type=comment': () => Promise.resolve(comments),
      'user/notification?type=system': onePage([record(9, '欢迎')]),
    });
    store.dispatch({ type: 'notification/fetch' });
    await settle();
    // The list has to be filled first; otherwise the empty list after the bad answer would prove
    // nothing.
    expect(store.getState().notification.commentNotificationList).toHaveLength(1);
    comments = answer;
    store.dispatch({ type: 'notification/fetch' });
    await settle();
    expect(store.getState().notification.commentNotificationList).toEqual([]);
    expect(store.getState().notification.systemNotificationList).toHaveLength(1);
  });

  it('keeps readable records of a page and drops those without an id', async () => {
    const { store } = await notificationStore({
      'user/notification?type=system': onePage([{ message: '无' }, { id: 3, data: 'x' }, null]),
    });
    store.dispatch({ type: 'notification/fetch' });
    await settle();
    // Of the three entries only id 3 stays, and its `data` is left out because the string 'x' is
    // not a record.
    expect(store.getState().notification.systemNotificationList).toEqual([{ id: 3 }]);
  });

  it('logged out: no request, both lists empty', async () => {
    const { store, asked } = await notificationStore({}, false);
    store.dispatch({ type: 'notification/fetch' });
    await settle();
    expect(asked()).toEqual([]);
    expect(store.getState().notification).toEqual({
      commentNotificationList: [],
      systemNotificationList: [],
    });
  });

  it('a late answer of an older fetch does not replace the newer list', async () => {
    // Holds the resolver of the first comment request, so the test decides when that answer
    // arrives; later requests are answered at once.
    let release: (answer: FakeAnswer) => void = () => undefined;
    let calls = 0;
    const { store } = await notificationStore({
      'user/notification?type=comment': () => {
        calls += 1;
        if (calls === 1) return new Promise((resolve) => (release = resolve));
        return Promise.resolve(onePage([record(2, '新')]));
      },
    });
    store.dispatch({ type: 'notification/fetch' });
    await settle();
    store.dispatch({ type: 'notification/fetch' });
    await settle();
    // The older answer arrives last. The second fetch has already cancelled the run that waited
    // for it, so id 1 never reaches the list.
    release(onePage([record(1, '旧')]));
    await settle();
    expect(store.getState().notification.commentNotificationList.map((n) => n.id)).toEqual([2]);
  });
});

// Compile-time checks: `npm run typecheck` fails when these stop being errors.
export function checkedNotificationNames(dispatch: (action: AppAction) => void) {
  dispatch({ type: 'notification/fetch' });
  // @ts-expect-error a misspelt action of the model
  dispatch({ type: 'notification/fetsh' });
  // @ts-expect-error a payload that is not a page
  dispatch({ type: 'notification/updateSystemNotificationList', payload: [1] });
}

/**
 * Inside the model, `put` takes action types without the namespace, unlike the dispatched names
 * above.
 */
export function* checkedNotificationPuts({ put }: EffectTools<'notification'>): SagaIterator {
  yield put({ type: 'systemNotificationList' });
  // @ts-expect-error a misspelt bare type inside the model
  yield put({ type: 'systemNotificationLists' });
}
