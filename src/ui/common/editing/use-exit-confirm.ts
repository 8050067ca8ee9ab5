import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { showExitConfirmDialog } from '../../../deprecated/teacher/constructor/exit-confirm-dialog';
import { useAppNavigator } from '../app-services';
import { useRefusedBack } from '../use-refused-back';

/**
 * Every request to leave the page (the system back, the app bar's back arrow) asks first,
 * whether or not anything was changed, and leaves without a result only on yes. The returned
 * function closes the page with `result` without asking: the way out after a save.
 */
export function useExitConfirm(): (result?: unknown) => void {
  const { t } = useTranslation();
  const navigation = useAppNavigator();
  const letThrough = useRefusedBack(true, () => showExitConfirmDialog(t));
  return useCallback(
    (result?: unknown) => letThrough(() => navigation.pop(result)),
    [letThrough, navigation],
  );
}
