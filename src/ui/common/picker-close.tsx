import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useAppNavigator } from './app-services';

/** Closes whatever shows a picker (its route, or a dialog) with the picked value. */
export type PickerClose = (result?: unknown) => void;

const PickerCloseContext = createContext<PickerClose | null>(null);

/** A dialog that shows a picker closes itself instead of the route below it. */
export function PickerCloseProvider({
  close,
  children,
}: {
  close: PickerClose;
  children: ReactNode;
}) {
  return <PickerCloseContext.Provider value={close}>{children}</PickerCloseContext.Provider>;
}

/** The nearest dialog's close, else popping the top route with the result. */
export function usePickerClose(): PickerClose {
  const own = useContext(PickerCloseContext);
  const navigator = useAppNavigator();
  return useMemo(() => own ?? ((result?: unknown) => navigator.pop(result)), [own, navigator]);
}
