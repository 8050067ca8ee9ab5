import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { NavigationType, useBlocker } from 'react-router';

/**
 * Refuses going back (the in-app history and the Android back button, which walks it) while
 * `isRefused` holds. A browser cannot be kept from leaving the site itself. With `ask`, a step
 * back waits for its answer instead and goes on only on true; a step back asked for while the
 * question is up joins it. The returned function runs a step back of the page's own (its close
 * after a save) that is let through without asking.
 */
export function useRefusedBack(
  isRefused: boolean,
  ask?: () => Promise<boolean>,
): (leave: () => void) => void {
  const letThrough = useRef(false);
  const asking = useRef(false);
  const blocker = useBlocker(
    ({ historyAction }) => isRefused && historyAction === NavigationType.Pop && !letThrough.current,
  );
  // The blocker of the latest refused step: the answer settles that one.
  const latest = useRef(blocker);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const question = useEffectEvent(() => ask?.());
  useEffect(() => {
    latest.current = blocker;
    if (blocker.state !== 'blocked' || asking.current) return;
    const answer = question();
    if (!answer) {
      blocker.reset();
      return;
    }
    asking.current = true;
    void answer
      .catch(() => false)
      .then((yes) => {
        asking.current = false;
        // Once the page has gone its blocker has gone with it.
        const refused = latest.current;
        if (!mounted.current || refused.state !== 'blocked') return;
        if (yes) refused.proceed();
        else refused.reset();
      });
  }, [blocker]);
  return useCallback((leave: () => void) => {
    letThrough.current = true;
    leave();
  }, []);
}
