import { useEffect, useRef } from 'react';
import type { PagedListHandle } from '../components/PagedList';
import { useAppSelector } from '../store/hooks';
import { useAccessToken } from './useAccessToken';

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

/**
 * The `ref` and `token` of a `PagedList` of the user's own, read with the session's token and read
 * again from its first page when a deletion or a block has changed what it shows.
 */
export function useReloadingList() {
  const token = useAccessToken();
  const ref = useRef<PagedListHandle>(null);
  useReloadOnChange(() => ref.current?.refresh());
  return { ref, token };
}
