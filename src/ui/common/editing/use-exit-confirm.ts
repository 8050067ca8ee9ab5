import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { NavigationType, useBlocker } from 'react-router';
import { showExitConfirmDialog } from '../../../deprecated/teacher/constructor/exit-confirm-dialog';
import { useAppNavigator } from '../app-services';

/**
 * Every request to leave the page (the system back, the app bar's back arrow: both step back
 * in the history) asks first, whether or not anything was changed, and leaves without a result
 * only on yes; a step back asked for while the question is up waits for the same answer. The
 * returned function closes the page with `result` without asking: the way out after a save.
 * (The first page's `useRefusedBack` only refuses; this one lives with the pages that ask.)
 */
export function useExitConfirm(
  options: {
    /** True keeps the page without asking (while a save runs: its answer decides). */
    readonly holdLeave?: () => boolean;
  } = {},
): (result?: unknown) => void {
  const { t } = useTranslation();
  const navigation = useAppNavigator();
  const letThrough = useRef(false);
  const holdLeave = useRef(options.holdLeave);
  useLayoutEffect(() => {
    holdLeave.current = options.holdLeave;
  });
  const asking = useRef(false);
  const mounted = useRef(true);
  // A dialog's own entry over the page steps back to the same entry (same key): that is no
  // leave, and refusing it would make the router reload the page to stay.
  const blocker = useBlocker(
    ({ historyAction, currentLocation, nextLocation }) =>
      historyAction === NavigationType.Pop &&
      !letThrough.current &&
      currentLocation.key !== nextLocation.key,
  );
  // The blocker of the latest refused step: the answer settles that one.
  const latest = useRef(blocker);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    latest.current = blocker;
    if (blocker.state !== 'blocked' || asking.current) return;
    if (holdLeave.current?.()) {
      blocker.reset();
      return;
    }
    asking.current = true;
    void showExitConfirmDialog(t)
      .catch(() => false)
      .then((yes) => {
        asking.current = false;
        // Once the page has gone its blocker has gone with it.
        const refused = latest.current;
        if (!mounted.current || refused.state !== 'blocked') return;
        if (yes) refused.proceed();
        else refused.reset();
      });
  }, [blocker, t]);
  return useCallback(
    (result?: unknown) => {
      letThrough.current = true;
      navigation.pop(result);
    },
    [navigation],
  );
}
