import { useCallback, useLayoutEffect, useRef } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { useLocation } from 'react-router';
import { showExitConfirmDialog } from '../../../deprecated/teacher/constructor/exit-confirm-dialog';
import { showSnackBar } from '../snack-bar';
import { useAppNavigator } from '../app-services';
import { useBackGuard } from '../use-back-guard';

/**
 * Every request to leave the page (the system back, the app bar's back arrow) asks first,
 * whether or not anything was changed, and leaves without a result only on yes; a back while
 * the question is up dismisses the question, which keeps the page. While a save runs, a way out
 * keeps the page and says the save is on its way. The returned function closes the page with
 * `result` without asking: the way out after a save.
 */
export function useExitConfirm(
  options: {
    /** True while a save runs: its answer decides whether the page closes. */
    readonly isSaving?: () => boolean;
  } = {},
): (result?: unknown) => void {
  const { t } = useTranslation();
  const navigation = useAppNavigator();
  const page = useLocation().key;
  const isSaving = useRef(options.isSaving);
  useLayoutEffect(() => {
    isSaving.current = options.isSaving;
  });
  const asking = useRef(false);
  useBackGuard(() => {
    if (isSaving.current?.()) {
      showSnackBar({ text: t('app.games.common.exit_save.saving') });
      return false;
    }
    if (!asking.current) {
      asking.current = true;
      void showExitConfirmDialog(t)
        .catch(() => false)
        .then((yes) => {
          asking.current = false;
          // A page that has gone meanwhile is not on the stack to close.
          if (yes) navigation.closePage(page);
        });
    }
    return false;
  });
  return useCallback((result?: unknown) => navigation.closePage(page, result), [navigation, page]);
}
