import { useCallback, useEffect, useRef } from 'react';
import { NavigationType, useBlocker } from 'react-router';

/**
 * Refuses going back (the in-app history and the Android back button, which walks it) while
 * `isRefused` holds. A browser cannot be kept from leaving the site itself. The returned
 * function runs a step back of the page's own (its back button) that is let through.
 */
export function useRefusedBack(isRefused: boolean): (leave: () => void) => void {
  const letThrough = useRef(false);
  const blocker = useBlocker(
    ({ historyAction }) => isRefused && historyAction === NavigationType.Pop && !letThrough.current,
  );
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);
  return useCallback((leave: () => void) => {
    letThrough.current = true;
    leave();
  }, []);
}
