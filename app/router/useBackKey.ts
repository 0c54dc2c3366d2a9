import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { setBackKeyWanted, subscribeBackKey } from '../platform/backKey';
import type { RootState } from '../store';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { NavigationActions } from '../utils/navigation';
import { innermostRoute } from './navigation';

// On "Home" the press is left to the phone, which leaves the app.
const handles = (state: RootState) => innermostRoute(state.router).routeName !== 'Home';

/** The phone's back key: a back action without a key, except on "Home". */
export function useBackKey() {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const wanted = useAppSelector(handles);

  useEffect(
    () =>
      subscribeBackKey(() => {
        if (!handles(store.getState())) return false;
        dispatch({ type: NavigationActions.BACK });
        return true;
      }),
    [store, dispatch],
  );

  useEffect(() => {
    setBackKeyWanted(wanted);
  }, [wanted]);
}
