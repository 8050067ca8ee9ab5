import { useEffect } from 'react';
import { useBlocker } from 'react-router';

/**
 * Refuses going back (the in-app history and the Android back button, which walks it) while
 * `isRefused` holds. A browser cannot be kept from leaving the site itself.
 */
export function useRefusedBack(isRefused: boolean): void {
  const blocker = useBlocker(({ historyAction }) => isRefused && historyAction === 'POP');
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);
}
