/*
 * Drives the router model through real stores and checks which routes remain and which actions led
 * there. A dispatch passes through the model's watchers to the navigation rules, and the small
 * helpers read the outcome back from the router slice. Most cases use the harness store; the one
 * about effects assembles its own, with a model that puts navigation actions itself. Where an
 * assertion follows a dispatch with no settling between, it relies on the whole chain running
 * synchronously.
 */
import type { SagaIterator } from 'redux-saga';
import { createMemoryStorage } from '../platform/keyValueStorage';
import { innermostRoute, navigationRules } from '../router/navigation';
import { buildStore } from '../store/createStore';
import { defineModel, type EffectTools } from '../store/model';
import type { RootState } from '../store';
import { makeStore, settle, setUpEachTest } from '../test/harness';
import { NavigationActions, push, reset } from '../utils/navigation';
import { app } from './app';
import { routerModel } from './router';

const router = routerModel(navigationRules);

type Store = { getState(): unknown };
const routerOf = (store: Store) => (store.getState() as RootState).router;
const shown = (store: Store) => innermostRoute(routerOf(store)).routeName;

setUpEachTest();

describe('router model', () => {
  it('applies each navigation action before its dispatch returns', async () => {
    const { store, actions } = makeStore();
    await settle();
    // Emptied in place, so that the exact list checked below starts at the first push and leaves
    // out what startup dispatched.
    actions.length = 0;

    store.dispatch({ ...push('NewsDetail', { item: { id: 3 } }) });
    expect(shown(store)).toBe('NewsDetail');
    const { key } = innermostRoute(routerOf(store));

    // The route is addressed by its key. The new params are merged with those of the push, so
    // `item` stays beside `title`.
    store.dispatch({ type: NavigationActions.SET_PARAMS, key, params: { title: 't' } });
    expect(innermostRoute(routerOf(store)).params).toEqual({ item: { id: 3 }, title: 't' });

    store.dispatch({ type: NavigationActions.BACK });
    expect(shown(store)).toBe('Home');

    // A navigate goes through "handlePush"; other kinds go straight to "apply".
    expect(actions.map((action) => action.type)).toEqual([
      'Navigation/NAVIGATE',
      'router/handlePush',
      'router/apply',
      'Navigation/SET_PARAMS',
      'router/apply',
      'Navigation/BACK',
      'router/apply',
    ]);
  });

  it('passes on navigation types it does not know, which change nothing', async () => {
    const { store, actions } = makeStore();
    await settle();
    const before = routerOf(store);
    store.dispatch({ type: 'Navigation/COMPLETE_TRANSITION' });
    expect(actions.map((action) => action.type)).toContain('router/apply');
    // The same object, not merely an equal one: the action reaches the reducer, and the rules hand
    // back the state they were given.
    expect(routerOf(store)).toBe(before);
  });

  it('applies what effects put through push and reset, before the put returns', async () => {
    const seen: string[] = [];
    const probe = defineModel({
      namespace: 'probe',
      state: {},
      reducers: {},
      effects: {
        *open(
          { routeName }: { routeName: 'Card' | 'CreditCardDetail' | 'Login' },
          { put, select }: EffectTools,
        ): SagaIterator {
          yield put(push(routeName, {}));
          // The effect's next step already sees the route it opened.
          seen.push(yield select((state) => innermostRoute(state.router).routeName));
        },
        *home(_action: unknown, { put }: EffectTools): SagaIterator {
          yield put(reset('App'));
        },
      },
    });
    // The probe's effects run only in a store that registers it, so this one is put together by
    // hand; the harness lends just its environment.
    const { store } = buildStore({
      models: [app, router, probe],
      storage: createMemoryStorage(),
      env: makeStore().env,
    });

    store.dispatch({ type: 'probe/open', routeName: 'Card' });
    store.dispatch({ type: 'probe/open', routeName: 'CreditCardDetail' });
    store.dispatch({ type: 'probe/open', routeName: 'Login' });
    await settle();
    expect(seen).toEqual(['Card', 'CreditCardDetail', 'Login']);
    const before = routerOf(store);
    // Only Login joins App at the root. Card and CreditCardDetail were each innermost in their
    // turn, yet neither adds a root route here.
    expect(before.routes.map((route) => route.routeName)).toEqual(['App', 'Login']);

    store.dispatch({ type: 'probe/home' });
    await settle();
    const after = routerOf(store);
    expect(after.routes.map((route) => route.routeName)).toEqual(['App']);
    expect(shown(store)).toBe('Home');
    // A different key shows that the reset built a new App route instead of uncovering the one
    // that lay below Login.
    expect(after.routes[0].key).not.toBe(before.routes[0].key);
  });

  it('returns to the tabs after a login, through the session model’s reset', async () => {
    const token = { access_token: 'tok' };
    // One body answers every request, so the login gets its token whichever path it asks for.
    const { store } = makeStore({ responder: () => ({ body: { data: token } }) });
    await settle();
    store.dispatch({ ...push('Login') });
    store.dispatch({ type: 'app/login', payload: { mobile: '1', password: 'p' } });
    await settle();
    expect(routerOf(store).routes.map((route) => route.routeName)).toEqual(['App']);
  });
});
