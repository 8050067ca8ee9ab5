import { createContext, useContext, type ReactNode } from 'react';
import type { SomeBloc } from '../../../platform/bloc';
import type { SelectedInteractiveElementBloc } from './interactive-element-blocs';
import type { ScreenLayoutBloc } from './screen-layout-bloc';
import type { SelectedAssetBloc } from './selected-asset-bloc';
import type { SelectedGameBloc } from './selected-game-bloc';

/** The synchronised stores of one call screen, shared by everything drawn on it. */
export interface CallStores {
  readonly selectedGameBloc: SelectedGameBloc;
  /** The lesson being gone through; null where no store of it is made. */
  readonly selectedLessonBloc: SomeBloc | null;
  readonly selectedAssetBloc: SelectedAssetBloc;
  readonly selectedInteractiveElementBloc: SelectedInteractiveElementBloc;
  readonly screenLayoutBloc: ScreenLayoutBloc;
}

const CallStoresContext = createContext<CallStores | null>(null);

export function CallStoresProvider({
  stores,
  children,
}: {
  stores: CallStores;
  children?: ReactNode;
}) {
  return <CallStoresContext.Provider value={stores}>{children}</CallStoresContext.Provider>;
}

function useCallStores(): CallStores {
  const stores = useContext(CallStoresContext);
  if (!stores) throw new Error('No CallStoresProvider is above this component');
  return stores;
}

export const useSelectedGameBloc = () => useCallStores().selectedGameBloc;
/**
 * The lesson store, for the tools that go through lessons.
 * @public
 */
export const useSelectedLessonBloc = () => useCallStores().selectedLessonBloc;
export const useSelectedAssetBloc = () => useCallStores().selectedAssetBloc;
export const useSelectedInteractiveElementBloc = () =>
  useCallStores().selectedInteractiveElementBloc;
export const useScreenLayoutBloc = () => useCallStores().screenLayoutBloc;
