/*
 * Draws the specialist's row of tool buttons and opens what each one leads to. The two element
 * buttons share one helper, which opens a sheet, records it as open in the groups bloc and records
 * it as closed once the sheet's promise settles; the bar reads that record to hide itself. Both
 * sheets draw their elements with the same list view, fed by the messaging, session and logger
 * bundle built in the bar. The games button takes another path and opens the game selector with a
 * repository looked up at the press.
 */
import { useId, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import type { DContact } from '../../../logic/data/user';
import { useBlocState } from '../../../platform/bloc-react';
import type { GamesRepository } from '../../../deprecated/common/repository/games-repository';
import { TeacherObjects } from '../../../deprecated/teacher/main/teachers-lazy-dependencies';
import type { SignedInSource } from '../../../logic/content-session';
import { UserLogic } from '../../../logic/user-logic';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import { useScreenDeps } from '../../common/app-services';
import { gamesRepositoryKey } from '../../teachers-screen/shared-objects/games-repository-key';
import type { InteractiveElementGroup } from '../elements/records';
import { showGameSelectorPopup } from '../game-selector/game-selector';
import type { KidoviaMessagingService } from '../messaging/kidovia-messaging-service';
import {
  useSelectedGameBloc,
  useSelectedInteractiveElementBloc,
  useSelectedLessonBloc,
} from '../stores/call-store-providers';
import type { SelectedInteractiveElementBloc } from '../stores/interactive-element-blocs';
import type { SynchronisedDeps } from '../stores/synchronised-bloc';
import { ActionsListView } from './actions-list-view';
import type { CallActionsGroupsBloc } from './call-actions-bloc';
import { openCallSheet, SheetCloseButton } from './call-sheet';
import { useCallActionsBloc, useCallActionsGroupsBloc } from './call-tools-provider';
import styles from './tools.module.css';

const icons = {
  characters: '/assets/images/logoped_items/character.svg',
  challenges: '/assets/images/logoped_items/effect.svg',
  games: '/assets/images/logoped_items/game.svg',
} as const;

/**
 * Matched to the tabs by index, not by a group's own title. The bar passes at most three groups,
 * so the index stays within 0 to 2; allowing more tabs needs more keys here as well.
 */
const tabKeys = [
  'app.old.call_screen.actions.characters_tab',
  'app.old.call_screen.actions.effects_tab',
  'app.old.call_screen.actions.ag_tab',
] as const;

/** What the bar needs of the managers. */
export interface CallToolsDeps {
  /** The token the element buttons send with. */
  readonly session: Pick<SignedInSource, 'accessToken'>;
  readonly logger: Pick<Logger, 'w'>;
  /** The specialist's games, looked up when the selector opens. */
  readonly games: () => Pick<GamesRepository, 'games' | 'myGames'>;
}

/**
 * Session and logger are looked up at once, but games stays a function, so the teacher objects are
 * not touched until the games button is pressed.
 */
export function callToolsDepsOf(services: Locator): CallToolsDeps {
  return {
    session: services.get(UserLogic),
    logger: services.get(Logger),
    games: () => services.get(TeacherObjects).get(gamesRepositoryKey),
  };
}

export interface BottomActionButtonsProps {
  messagingService: KidoviaMessagingService;
  clientId: string;
  /**
   * Height in CSS pixels of the empty block that ends each actions sheet, keeping its last row
   * clear of the bottom edge.
   */
  bottomInset: number;
  /**
   * Only the language is read here, and it must equal 'ru' exactly for the games button to show;
   * an empty language hides it.
   */
  clientUser: DContact;
  /**
   * Read on the first render only, because useScreenDeps keeps its first result in state. A
   * different object passed later has no effect until the bar is mounted again.
   */
  deps?: CallToolsDeps;
}

/**
 * The specialist's tools along the bottom of the call: characters and effects (the first three
 * catalogue groups), challenges (the fourth) and games. Only the groups the catalogue has are
 * offered; the bar hides while a sheet is open, and its buttons while a game is shown.
 */
export function BottomActionButtons({
  messagingService,
  bottomInset,
  clientUser,
  deps: given,
}: BottomActionButtonsProps) {
  const { t } = useTranslation();
  const tools = useScreenDeps(callToolsDepsOf, given);
  const actions = useBlocState(useCallActionsBloc());
  const groupsBloc = useCallActionsGroupsBloc();
  const sheetOpen = useBlocState(groupsBloc, (s) => s.type === 'groupOpened');
  const gameShown = useBlocState(useSelectedGameBloc(), (s) => s.game !== null);
  // The row follows the chosen lesson too; nothing chooses one yet.
  useBlocState(useSelectedLessonBloc());
  const selectedInteractiveElementBloc = useSelectedInteractiveElementBloc();
  const { session, logger } = tools;
  // Keeps one bundle object for as long as its parts stay the same. The session and logger are
  // fixed for the life of the component, so in practice only another messaging service makes a new
  // bundle.
  const deps = useMemo<SynchronisedDeps>(
    () => ({ messaging: messagingService, session, logger }),
    [messagingService, session, logger],
  );

  // This return must stay below all the hooks above, since React needs the same hooks in the same
  // order on every render.
  if (actions.type !== 'fetched' || sheetOpen) return null;
  // With five groups, indexes 0 to 2 become tabs, index 3 becomes the challenges and index 4 is
  // not offered. With two groups, both become tabs and challenges is undefined, so its button is
  // left out. The split goes by place alone, so it relies on the order in which the groups arrive.
  const tabGroups = actions.groups.slice(0, 3);
  const challenges = actions.groups[3];
  const lists = { deps, selectedInteractiveElementBloc };

  return (
    <div className={styles.bar}>
      {!gameShown && (
        <div className={styles.toolButtons}>
          {tabGroups.length > 0 && (
            <CallActionGroupButton
              icon={icons.characters}
              label={t('app.old.call_screen.actions.characters')}
              onTap={() =>
                showActionsSheet(
                  groupsBloc,
                  t('app.old.call_screen.actions.characters'),
                  t('app.common.close'),
                  <CharactersEffectsSelectWidget
                    groups={tabGroups}
                    bottomInset={bottomInset}
                    {...lists}
                  />,
                )
              }
            />
          )}
          {challenges && (
            <CallActionGroupButton
              icon={icons.challenges}
              label={t('app.old.call_screen.actions.challenges')}
              onTap={() =>
                showActionsSheet(
                  groupsBloc,
                  t('app.old.call_screen.actions.challenges'),
                  t('app.common.close'),
                  <>
                    <div className={styles.listBox}>
                      <ActionsListView elements={challenges.elements} {...lists} />
                    </div>
                    <div style={{ height: bottomInset }} />
                  </>,
                )
              }
            />
          )}
          {clientUser.lang === 'ru' && <GamesButton deps={tools} />}
        </div>
      )}
    </div>
  );
}

/**
 * Calls deps.games() inside the tap handler, so each press looks the repository up again and
 * rendering the button looks up nothing.
 */
function GamesButton({ deps }: { deps: CallToolsDeps }) {
  const { t } = useTranslation();
  const selectedGameBloc = useSelectedGameBloc();
  return (
    <CallActionGroupButton
      icon={icons.games}
      label={t('app.old.call_screen.actions.games')}
      onTap={() =>
        showGameSelectorPopup({
          label: t('app.old.games.navbar_accent'),
          selectedGameBloc,
          games: deps.games(),
          logger: deps.logger,
        })
      }
    />
  );
}

/** Opens an actions sheet over the undimmed call; the bar hides until it closes. */
function showActionsSheet(
  groupsBloc: CallActionsGroupsBloc,
  label: string,
  closeLabel: string,
  content: ReactNode,
): void {
  // The content is a finished element made at the tap, so later renders of the bar do not pass new
  // props to a sheet that is already open. The list inside has to follow changes through the blocs
  // it is given.
  const closed = openCallSheet({
    label,
    dim: false,
    render: (close) => (
      <div className={styles.actionsSheet} data-overlay-surface>
        <SheetCloseButton label={closeLabel} onClose={close} />
        {content}
      </div>
    ),
  });
  // Both sheets report 'characters', the only value the group type has. The bar looks just at the
  // state's type, so the value does not affect hiding.
  groupsBloc.add({ type: 'openGroup', group: 'characters' });
  const reopenBar = () => groupsBloc.add({ type: 'closeGroup' });
  // The same handler serves both outcomes, so the bar comes back even if the sheet's promise
  // rejects, and that rejection does not go unhandled.
  void closed.then(reopenBar, reopenBar);
}

function CallActionGroupButton({
  icon,
  label,
  onTap,
}: {
  icon: string;
  label: string;
  onTap: () => void;
}) {
  // The name comes from aria-label alone; the picture has an empty alt so that it is not announced
  // as well.
  return (
    <button type="button" className={styles.squareButton} aria-label={label} onClick={onTap}>
      <img className={styles.groupIcon} src={icon} alt="" draggable={false} />
    </button>
  );
}

/** Up to three tabs, one per group present, each a list of the group's element buttons. */
function CharactersEffectsSelectWidget({
  groups,
  bottomInset,
  deps,
  selectedInteractiveElementBloc,
}: {
  groups: readonly InteractiveElementGroup[];
  bottomInset: number;
  deps: SynchronisedDeps;
  selectedInteractiveElementBloc: SelectedInteractiveElementBloc;
}) {
  const { t } = useTranslation();
  // An index into groups, starting at the first tab. The widget is rendered only when there is at
  // least one group.
  const [selected, setSelected] = useState(0);
  // A prefix unique to this instance, which links each tab to the panel and the panel back to its
  // selected tab for assistive technology.
  const id = useId();
  // The list below is keyed by the selected index, so changing tabs mounts a fresh list and
  // carries no local state over from the previous group.
  const group = groups[selected];
  return (
    <div className={styles.tabsBlock}>
      <div role="tablist" className={styles.tabBar}>
        {groups.map((_group, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            id={`${id}-tab-${index}`}
            aria-selected={index === selected}
            aria-controls={`${id}-panel`}
            className={styles.tab}
            onClick={() => setSelected(index)}
          >
            {t(tabKeys[index]!)}
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        id={`${id}-panel`}
        aria-labelledby={`${id}-tab-${selected}`}
        className={styles.listBox}
      >
        {group && (
          <ActionsListView
            key={selected}
            elements={group.elements}
            deps={deps}
            selectedInteractiveElementBloc={selectedInteractiveElementBloc}
          />
        )}
      </div>
      <div style={{ height: bottomInset }} />
    </div>
  );
}
