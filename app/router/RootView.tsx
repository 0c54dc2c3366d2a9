import { LoadingView } from '../components/LoadingView';
import { useAppSelector } from '../store/hooks';
import { Navigator } from './Navigator';
import { useBackKey } from './useBackKey';

/** The spinner until the stored token has been read, then the navigator. */
export function RootView() {
  const loading = useAppSelector((state) => state.app.loading);
  useBackKey();
  if (loading) return <LoadingView />;
  return <Navigator />;
}
