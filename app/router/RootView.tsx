import { startTransition, useEffect, useRef, useState } from 'react';
import { LoadingView } from '../components/LoadingView';
import { forgetLaunchUrl, launchUrl, subscribeOpenUrl } from '../platform/launchUrl';
import { useAppDispatch, useAppSelector, useEnv } from '../store/hooks';
import { deepLinkActions } from './deepLink';
import { Navigator } from './Navigator';
import { useBackKey } from './useBackKey';

/** The spinner until the stored token has been read, then the navigator. */
export function RootView() {
  const loading = useAppSelector((state) => state.app.loading);
  const dispatch = useAppDispatch();
  const { config } = useEnv();
  const linked = useRef(false);
  // The navigator's first render gives way to the page now and then, so that an answer arriving
  // meanwhile (the first page of the news) is drawn with it rather than after it.
  const [built, setBuilt] = useState(!loading);
  useBackKey();

  useEffect(() => {
    if (!loading) startTransition(() => setBuilt(true));
  }, [loading]);

  const shown = !loading && built;
  // The route named by the opening address once the navigator is first shown, and by any address
  // the app is asked to open later.
  useEffect(() => {
    if (!shown) return;
    const open = (address: string | null) => {
      const actions = deepLinkActions(address, config.link_origin);
      for (const action of actions) dispatch(action);
      return actions.length > 0;
    };
    if (!linked.current) {
      linked.current = true;
      void launchUrl().then((address) => {
        if (open(address)) forgetLaunchUrl();
      });
    }
    return subscribeOpenUrl(open);
  }, [shown, dispatch, config]);

  if (!shown) return <LoadingView />;
  return <Navigator />;
}
