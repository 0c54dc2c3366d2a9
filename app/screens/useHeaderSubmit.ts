import { useEffect, useRef } from 'react';
import type { Submit } from '../router/routeTable';
import type { NavigationHandle } from '../router/types';

/**
 * Hands the screen's header the procedure its submit button runs: always the one of the latest
 * render, so a press sends what the screen holds at that moment.
 */
export function useHeaderSubmit(
  navigation: NavigationHandle<'Add' | 'EditNickname'>,
  submit: Submit,
) {
  const latest = useRef(submit);
  useEffect(() => {
    latest.current = submit;
  });
  useEffect(() => {
    navigation.setParams({ submit: () => latest.current() });
  }, [navigation]);
}
