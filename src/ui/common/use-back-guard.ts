import { useEffect, useLayoutEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { useAppNavigator } from './app-services';

/**
 * Lets the page it is used on answer a back (the system back, the app bar's back arrow) while
 * it is on top: `allow` returning false keeps the page, and the history is put back where it
 * was. `allow` may start asking (a question, a hang-up) and close the page later by code, which
 * never asks. A browser cannot be kept from leaving the site itself.
 */
export function useBackGuard(allow: () => boolean): void {
  const navigation = useAppNavigator();
  const page = useLocation().key;
  const latest = useRef(allow);
  useLayoutEffect(() => {
    latest.current = allow;
  });
  useEffect(() => navigation.guard(page, () => latest.current()), [navigation, page]);
}
