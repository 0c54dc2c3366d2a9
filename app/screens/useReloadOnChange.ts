import { useEffect, useRef } from 'react';
import { useAppSelector } from '../store/hooks';

/**
 * Runs `reload` when a deletion or a block (or its undoing) has changed what the lists show: a
 * list kept mounted below the screen where that happened then shows it when it comes back.
 */
export function useReloadOnChange(reload: () => unknown) {
  const revision = useAppSelector((state) => state.safety.revision);
  const seen = useRef(revision);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    if (revision === seen.current) return;
    seen.current = revision;
    latest.current();
  }, [revision]);
}
