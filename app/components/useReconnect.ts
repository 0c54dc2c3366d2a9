import { useEffect, useRef } from 'react';
import { useEnv } from '../store/hooks';

/** Runs the latest `reload` each time the connection comes back, while the caller is mounted. */
export function useReconnect(reload: () => void) {
  const { onReconnect } = useEnv();
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => onReconnect(() => latest.current()), [onReconnect]);
}
