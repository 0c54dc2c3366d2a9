import { useEffect, useRef } from 'react';
import { subscribeBackKey } from '../platform/backKey';

/** While `active`, the back key (on the web, the browser's back button) runs `close` and no more. */
export function useCloseOnBackKey(active: boolean, close: () => void) {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);
  useEffect(() => {
    if (!active) return undefined;
    return subscribeBackKey(() => {
      closeRef.current();
      return true;
    });
  }, [active]);
}
