import { useEffect, useRef } from 'react';
import { LoadingView } from '../components/LoadingView';
import { launchUrl } from '../platform/launchUrl';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { deepLinkActions } from './deepLink';
import { Navigator } from './Navigator';
import { useBackKey } from './useBackKey';

/** The spinner until the stored token has been read, then the navigator. */
export function RootView() {
  const loading = useAppSelector((state) => state.app.loading);
  const dispatch = useAppDispatch();
  const linked = useRef(false);
  useBackKey();

  // The route named by the opening address, once the navigator is first shown.
  useEffect(() => {
    if (loading || linked.current) return;
    linked.current = true;
    for (const action of deepLinkActions(launchUrl())) dispatch(action);
  }, [loading, dispatch]);

  if (loading) return <LoadingView />;
  return <Navigator />;
}
