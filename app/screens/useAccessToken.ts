import { useAppSelector } from '../store/hooks';

/** The session's access token, or undefined when nobody is logged in. */
export const useAccessToken = () =>
  useAppSelector((state) => (state.app.token && state.app.token.access_token) || undefined);
