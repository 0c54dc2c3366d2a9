/*
 * Runs real stores over in-memory storage to check how effects, the countdown, start-up and the
 * restore of saved slices behave over time. Fake timers are installed before a test builds its
 * store, so delays and ticks advance only when the test moves the clock. Promise and saga steps
 * that need no timer are let through by settle, which waits on the real setImmediate. Assertions
 * then read the state just before and just after a boundary, such as 999 ms and 1000 ms, to pin
 * down the moment of a change.
 */
import type { SagaIterator } from 'redux-saga';
import { delay } from 'redux-saga/effects';
import { app } from '../models/app';
import { createMemoryStorage, type KeyValueStorage } from '../platform/keyValueStorage';
import { setLogWriters } from '../platform/log';
import { makeStore, settle } from '../test/harness';
import { countdown } from '../utils/countdown';
import { TOKEN_KEY } from '../utils/storage';
import { buildStore } from './createStore';
import { createAppStore } from '../appStore';
import { defineModel, type EffectTools, type RootState } from './model';

/**
 * A small model with its own reducer and effects, so that the effect machinery can be tested
 * without the app's logic. The order of ids in runs is the order in which the effects finished.
 */
const probe = defineModel({
  namespace: 'probe',
  state: { runs: [] as number[] },
  reducers: {
    done: (state: { runs: number[] }, { id }: { id: number }) => ({ runs: [...state.runs, id] }),
  },
  effects: {
    // The first put names another model's type in full and the second uses a bare one, so a single
    // run covers both ways a type can be resolved.
    *touch(_action: unknown, { put }: EffectTools): SagaIterator {
      yield put({ type: 'app/updateState', payload: { remaining_time: 7 } });
      yield put({ type: 'done', id: 0 } as never);
    },
    // The delay comes before the failure, so a failing run has already raised its busy flag and
    // must lower it again. It never reaches done, hence leaves no id in runs.
    *slow({ id, ms, fail }: { id: number; ms: number; fail?: boolean }, { put }: EffectTools) {
      yield delay(ms);
      if (fail) throw new Error('boom');
      yield put({ type: 'done', id } as never);
    },
  },
});

/**
 * The env is borrowed from a complete harness store, while the models and storage are the probe
 * store's own.
 */
function probeStore() {
  return buildStore<RootState & { probe: { runs: number[] } }>({
    models: [app, probe],
    storage: createMemoryStorage(),
    env: makeStore().env,
  }).store;
}

let info: jest.Mock;
let restoreLog: () => void;
beforeEach(() => {
  // This has to precede the building of a store: a timer started on the real clock would not move
  // with advanceTimersByTimeAsync.
  jest.useFakeTimers();
  info = jest.fn();
  restoreLog = setLogWriters({ info, error: jest.fn() });
});
afterEach(() => {
  // The writers are put back after each test, so a later one does not log into this test's mock.
  restoreLog();
  jest.useRealTimers();
});

describe('effects', () => {
  it('resolves bare types inside a model and passes other models’ types unchanged', async () => {
    const store = probeStore();
    store.dispatch({ type: 'probe/touch' });
    await settle();
    expect(store.getState().app.remaining_time).toBe(7);
    expect(store.getState().probe.runs).toEqual([0]);
  });

  // These names exist on Object.prototype, so a plain lookup in a table of reducers or effects
  // would find something to call. Comparing with toBe demands the very same slice object, which
  // also rules out a needless copy.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'an action named after an inherited member (%s) changes no slice',
    async (name) => {
      const store = probeStore();
      await settle();
      const before = store.getState();
      store.dispatch({ type: `probe/${name}` });
      store.dispatch({ type: `app/${name}` });
      await settle();
      expect(store.getState().probe).toBe(before.probe);
      expect(store.getState().app).toBe(before.app);
    },
  );

  it('clears the busy flag when the first of two overlapping runs ends', async () => {
    const store = probeStore();
    // There is no entry until the effect first runs; afterwards the flag is true or false, so
    // readers must accept undefined as well.
    expect(store.getState().loading.effects['probe/slow']).toBeUndefined();
    store.dispatch({ type: 'probe/slow', id: 1, ms: 100 });
    store.dispatch({ type: 'probe/slow', id: 2, ms: 300 });
    // Nothing is awaited after the dispatches, so the flags must rise synchronously with the
    // action.
    expect(store.getState().loading).toMatchObject({
      effects: { 'probe/slow': true },
      models: { probe: true },
      global: true,
    });
    // At 150 ms run 1 (100 ms) has ended and run 2 (300 ms) is still waiting, yet the flag is
    // already false: it is a switch and not a count of runs. Run 2 still finishes, and at 350 ms
    // its id is in runs.
    await jest.advanceTimersByTimeAsync(150);
    expect(store.getState().probe.runs).toEqual([1]);
    expect(store.getState().loading.effects['probe/slow']).toBe(false);
    expect(store.getState().loading.models.probe).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    expect(store.getState().probe.runs).toEqual([1, 2]);
  });

  it('logs a failing step with "onError", clears its flag and keeps other runs going', async () => {
    const store = probeStore();
    store.dispatch({ type: 'probe/slow', id: 1, ms: 10, fail: true });
    await jest.advanceTimersByTimeAsync(20);
    expect(info).toHaveBeenCalledWith('onError', expect.objectContaining({ message: 'boom' }));
    expect(store.getState().loading).toMatchObject({
      effects: { 'probe/slow': false },
      global: false,
    });
    // A second run after the failure shows that the error did not end the watcher that starts this
    // effect.
    store.dispatch({ type: 'probe/slow', id: 2, ms: 10 });
    await jest.advanceTimersByTimeAsync(20);
    expect(store.getState().probe.runs).toEqual([2]);
  });
});

describe('countdown', () => {
  it('emits n-1 … 0 one a second and ends a second after 0', async () => {
    const { store } = makeStore();
    await settle();
    store.dispatch({ type: 'app/startCountDown' });
    // Until the first tick the state keeps its old value, here the initial 0, and does not jump to
    // 60.
    await jest.advanceTimersByTimeAsync(999);
    expect(store.getState().app.remaining_time).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(store.getState().app.remaining_time).toBe(59);
    // 59 more ticks take 59 down to 0, 60 seconds after the start. The effect is still busy then
    // and ends at 61 seconds, so 0 is on show for a full second before the flag falls.
    await jest.advanceTimersByTimeAsync(59000);
    expect(store.getState().app.remaining_time).toBe(0);
    expect(store.getState().loading.effects['app/startCountDown']).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.getState().loading.effects['app/startCountDown']).toBe(false);
  });

  it('with 0 emits nothing and ends after one second', async () => {
    const values: number[] = [];
    let ended = false;
    const ticker = countdown(0);
    // A take delivers one value only, so the callback asks again after a number. Anything that is
    // not a number counts as the end of the channel and stops the loop.
    const next = () =>
      ticker.take((value) => {
        if (typeof value === 'number') {
          values.push(value);
          next();
        } else ended = true;
      });
    next();
    await jest.advanceTimersByTimeAsync(999);
    expect(ended).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // The timer count of 0 shows that the ending channel also cleared its own timer.
    expect({ values, ended, timers: jest.getTimerCount() }).toEqual({
      values: [],
      ended: true,
      timers: 0,
    });
  });

  it('a new countdown replaces the running one and releases its timer', async () => {
    const { store } = makeStore();
    await settle();
    // The test compares timer counts, so timers left over from start-up get time to run out before
    // the first reading.
    await jest.advanceTimersByTimeAsync(10000);
    store.dispatch({ type: 'app/startCountDown' });
    const running = jest.getTimerCount();
    await jest.advanceTimersByTimeAsync(10000);
    expect(store.getState().app.remaining_time).toBe(50);
    store.dispatch({ type: 'app/startCountDown' });
    // An equal count means that one timer was released for the one added; a leaked ticker would
    // raise it by one.
    expect(jest.getTimerCount()).toBe(running);
    await jest.advanceTimersByTimeAsync(1000);
    // The old ticker would now be giving 49 and 48, so 59 followed by 58 shows that only the new
    // one still writes.
    expect(store.getState().app.remaining_time).toBe(59);
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.getState().app.remaining_time).toBe(58);
  });
});

// Storage that answers each read after its own delay.
function slow(storage: KeyValueStorage, ms: number): KeyValueStorage {
  return {
    ...storage,
    // The inner read itself starts after the delay, so it returns what is stored at that moment.
    // Writes are not delayed.
    getItem: (key) => new Promise((resolve) => setTimeout(() => resolve(storage.getItem(key)), ms)),
  };
}

describe('start-up', () => {
  it('first start: spinner until the token read finds nothing, then logged out', async () => {
    const { store, persistor } = makeStore();
    // toEqual ignores undefined members, so the token may be undefined here; null appears only
    // once the read has found nothing.
    expect(store.getState().app).toEqual({ loading: true, remaining_time: 0 });
    await settle();
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(store.getState().app).toMatchObject({ token: null, loading: false, remaining_time: 0 });
  });

  async function savedSession(remaining: number, token: object) {
    const { store, storage, secure } = makeStore({
      secure: { [TOKEN_KEY]: JSON.stringify(token) },
    });
    await settle();
    store.dispatch({ type: 'app/updateRemainingTime', remaining_time: remaining });
    // Gives the persistor time to write the changed slice before the entries are taken.
    await jest.advanceTimersByTimeAsync(100);
    return { plain: storage.entries, secure: secure.entries };
  }

  it.each([
    ['the token read', 500, 10],
    ['the restore', 10, 500],
  ])(
    'resumes a stored countdown at 25 when %s completes first',
    async (_first, plainMs, secureMs) => {
      const token = { access_token: 'abc', token_type: 'Bearer' };
      const saved = await savedSession(25, token);
      // The token may live in secure storage only, so its text must not appear in anything written
      // to the plain one.
      expect(JSON.stringify([...saved.plain.values()])).not.toContain('abc');

      const plain = slow(createMemoryStorage(Object.fromEntries(saved.plain)), plainMs);
      const secure = slow(createMemoryStorage(Object.fromEntries(saved.secure)), secureMs);
      // makeStore can't take a replacement for its plain storage, so the slow ones go straight to
      // the app's factory.
      const { store } = createAppStore({ storage: plain, secureStorage: secure });
      // Once read, the token is never lost again, the restore included.
      let read = false;
      let lost = false;
      store.subscribe(() => {
        if (store.getState().app.token) read = true;
        else if (read) lost = true;
      });
      // The slices are restored at plainMs; the first tick comes one second later.
      await jest.advanceTimersByTimeAsync(plainMs + 999);
      // With a restore at 500 ms this reads at 1499 ms and the next check at 1500 ms, when 25
      // becomes 24. With a restore at 10 ms the reads are at 1009 and 1010 ms, by which time the
      // token, due at 500 ms, has arrived too.
      expect(store.getState().app.remaining_time).toBe(25);
      await jest.advanceTimersByTimeAsync(1);
      expect(store.getState().app.remaining_time).toBe(24);
      expect(store.getState().app).toMatchObject({ token, loading: false });
      expect(lost).toBe(false);
    },
  );
});

describe('restore', () => {
  // redux-persist encodes twice: each slice is a JSON text inside the JSON of the root, so a
  // fixture encoded once would not be read as slices.
  const storedRoot = (app: unknown, extra: Record<string, unknown> = {}) => ({
    'persist:root': JSON.stringify({
      app: JSON.stringify(app),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
      ...Object.fromEntries(Object.entries(extra).map(([k, v]) => [k, JSON.stringify(v)])),
    }),
  });

  it.each([
    ['missing', {}, 0],
    ['a fraction', { remaining_time: 2.5 }, 0],
    ['negative', { remaining_time: -3 }, 0],
    ['longer than a minute', { remaining_time: 1e9 }, 0],
    ['text', { remaining_time: '25' }, 0],
    ['not a record', [25], 0],
    ['sound', { remaining_time: 25 }, 25],
  ])('a stored remaining_time that is %s', async (_name, stored, expected) => {
    const { store } = makeStore({ stored: storedRoot(stored) });
    await settle();
    expect(store.getState().app.remaining_time).toBe(expected);
    await jest.advanceTimersByTimeAsync(1000);
    // A sound 25 resumes and shows 24 after a second, while a rejected value stays at 0 and must
    // not tick to -1.
    expect(store.getState().app.remaining_time).toBe(Math.max(expected - 1, 0));
  });

  it('drops unknown slices and members', async () => {
    const { store } = makeStore({
      stored: storedRoot({ remaining_time: 3, admin: true }, { router: { routes: [] } }),
    });
    await settle();
    expect(store.getState().app).toEqual({ token: null, loading: false, remaining_time: 3 });
    // The stored router has an empty route list; had it been restored, there would be no first
    // route to read.
    expect(store.getState().router.routes[0].routeName).toBe('App');
  });

  it('waits for a slow first read instead of saving over what is stored', async () => {
    const saved = storedRoot({ remaining_time: 40 });
    // 8 seconds is longer than redux-persist's default timeout of 5, after which it would go on
    // without the stored data.
    const plain = slow(createMemoryStorage(saved), 8000);
    const { store } = createAppStore({ storage: plain, secureStorage: createMemoryStorage() });
    await jest.advanceTimersByTimeAsync(7000);
    // Changes the slice one second before the restore. The stored 40 still wins at 8 seconds,
    // since a restored slice replaces the current one whole, and the countdown resumes from it.
    store.dispatch({ type: 'app/updateRemainingTime', remaining_time: 0 });
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.getState().app.remaining_time).toBe(40);
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.getState().app.remaining_time).toBe(39);
  });
});
