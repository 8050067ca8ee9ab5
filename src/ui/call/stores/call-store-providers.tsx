import {
  createContext,
  useContext,
  useEffect,
  useState,
  type Context,
  type ReactNode,
} from 'react';
import type { GamesRepository } from '../../../deprecated/common/repository/games-repository';
import {
  InteractiveElementStoreContext,
  type InteractiveElementStoreFactory,
} from '../../../deprecated/common/view/interactive-element/interactive-element-store';
import { useBloc } from '../../../platform/bloc-react';
import type { LessonsRepository } from '../elements/lesson-object';
import type { ElementsRepository } from '../elements/records';
import type { LessonSide } from '../messaging/message';
import { elementStoreFactory } from '../layouts/element-view-store';
import { SelectedInteractiveElementBloc } from './interactive-element-blocs';
import { ScreenLayoutBloc } from './screen-layout-bloc';
import { SelectedAssetBloc } from './selected-asset-bloc';
import { SelectedGameBloc } from './selected-game-bloc';
import { SelectedLessonBloc } from './selected-lesson-bloc';
import type { SynchronisedDeps } from './synchronised-bloc';
import { followLayout } from './follow-layout';
import { TimerBloc } from './timer-bloc';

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

/** What a call screen's stores are made over: the session's lesson service and catalogues. */
export interface CallStoresSource {
  readonly games: Pick<GamesRepository, 'getGame'>;
  /** The specialist's device ends an effect for a game and a picture for a lesson; the child's only follows. */
  readonly side: LessonSide;
  readonly storeDeps: SynchronisedDeps;
  readonly lessons: Pick<LessonsRepository, 'getObject'>;
  readonly elements: Pick<ElementsRepository, 'getElement'>;
}

/** Everything one call screen owns besides its connection. */
export interface CallScreenStores {
  readonly stores: CallStores;
  readonly timer: TimerBloc;
  readonly elementStores: InteractiveElementStoreFactory;
}

/**
 * Makes the call's stores once for the screen and closes them when it goes; the layout follows
 * them by `followLayout`.
 */
export function useCallStores(session: CallStoresSource): CallScreenStores {
  const { storeDeps, games } = session;
  const specialist = session.side === 'specialist';
  const selectedGameBloc = useBloc(() => new SelectedGameBloc(games, storeDeps));
  const screenLayoutBloc = useBloc(() => new ScreenLayoutBloc(storeDeps));
  const selectedLessonBloc = useBloc(() => new SelectedLessonBloc());
  const selectedAssetBloc = useBloc(
    () =>
      new SelectedAssetBloc(session.lessons, storeDeps, specialist ? { selectedLessonBloc } : {}),
  );
  const selectedInteractiveElementBloc = useBloc(
    () =>
      new SelectedInteractiveElementBloc(
        session.elements,
        storeDeps,
        specialist ? { selectedGameBloc } : {},
      ),
  );
  const timer = useBloc(() => new TimerBloc(storeDeps));
  const [made] = useState(() => ({
    stores: {
      selectedGameBloc,
      selectedLessonBloc,
      selectedAssetBloc,
      selectedInteractiveElementBloc,
      screenLayoutBloc,
    },
    timer,
    elementStores: elementStoreFactory({ session: storeDeps.session, logger: storeDeps.logger }),
  }));

  useEffect(() => followLayout(made.stores, session.side), [made, session.side]);
  return made;
}

/**
 * Gives the call's stores, and the element stores' maker when there is one, to everything
 * below; it neither makes nor closes them.
 */
export function CallStoresProvider({
  stores,
  elementStores,
  children,
}: {
  stores: CallStores;
  elementStores?: InteractiveElementStoreFactory;
  children: ReactNode;
}) {
  const inner = elementStores ? (
    <InteractiveElementStoreContext.Provider value={elementStores}>
      {children}
    </InteractiveElementStoreContext.Provider>
  ) : (
    children
  );
  return (
    <SelectedGame.Provider value={stores.selectedGameBloc}>
      <SelectedLesson.Provider value={stores.selectedLessonBloc}>
        <SelectedAsset.Provider value={stores.selectedAssetBloc}>
          <SelectedInteractiveElement.Provider value={stores.selectedInteractiveElementBloc}>
            <ScreenLayout.Provider value={stores.screenLayoutBloc}>{inner}</ScreenLayout.Provider>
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
