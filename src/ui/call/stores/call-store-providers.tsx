import { createContext, useContext, type Context, type ReactNode } from 'react';
import type { SelectedInteractiveElementBloc } from './interactive-element-blocs';
import type { ScreenLayoutBloc } from './screen-layout-bloc';
import type { SelectedAssetBloc } from './selected-asset-bloc';
import type { SelectedGameBloc } from './selected-game-bloc';
import type { SelectedLessonBloc } from './selected-lesson-bloc';

/** The call screen's shared stores; the screen makes them and closes them when it goes. */
export interface CallStores {
  readonly selectedGameBloc: SelectedGameBloc;
  readonly selectedLessonBloc: SelectedLessonBloc;
  readonly selectedAssetBloc: SelectedAssetBloc;
  readonly selectedInteractiveElementBloc: SelectedInteractiveElementBloc;
  readonly screenLayoutBloc: ScreenLayoutBloc;
}

const SelectedGame = createContext<SelectedGameBloc | null>(null);
const SelectedLesson = createContext<SelectedLessonBloc | null>(null);
const SelectedAsset = createContext<SelectedAssetBloc | null>(null);
const SelectedInteractiveElement = createContext<SelectedInteractiveElementBloc | null>(null);
const ScreenLayout = createContext<ScreenLayoutBloc | null>(null);

/** Gives the call's stores to everything below; it neither makes nor closes them. */
export function CallStoresProvider({
  stores,
  children,
}: {
  stores: CallStores;
  children: ReactNode;
}) {
  return (
    <SelectedGame.Provider value={stores.selectedGameBloc}>
      <SelectedLesson.Provider value={stores.selectedLessonBloc}>
        <SelectedAsset.Provider value={stores.selectedAssetBloc}>
          <SelectedInteractiveElement.Provider value={stores.selectedInteractiveElementBloc}>
            <ScreenLayout.Provider value={stores.screenLayoutBloc}>
              {children}
            </ScreenLayout.Provider>
          </SelectedInteractiveElement.Provider>
        </SelectedAsset.Provider>
      </SelectedLesson.Provider>
    </SelectedGame.Provider>
  );
}

function useStore<T>(context: Context<T | null>, name: string): T {
  const store = useContext(context);
  if (!store) throw new Error(`No ${name} is provided above this component`);
  return store;
}

export const useSelectedGameBloc = () => useStore(SelectedGame, 'SelectedGameBloc');
export const useSelectedLessonBloc = () => useStore(SelectedLesson, 'SelectedLessonBloc');
/**
 * The call screens' layout listeners read it.
 * @public
 */
export const useSelectedAssetBloc = () => useStore(SelectedAsset, 'SelectedAssetBloc');
export const useSelectedInteractiveElementBloc = () =>
  useStore(SelectedInteractiveElement, 'SelectedInteractiveElementBloc');
/**
 * The call screens and their mirror read it.
 * @public
 */
export const useScreenLayoutBloc = () => useStore(ScreenLayout, 'ScreenLayoutBloc');
