/*
 * Draws the home of a task-list constructor and ties the page's session, its bloc and the way out
 * together. The page arguments go to the bloc as one 'initialized' event. The bloc's states then
 * come back by two routes: the session copies the title, tasks and extra into its notifiers, while
 * the listener here turns failures and success into messages, focus and closing. The form's parts
 * read and write those same notifiers, and Save collects their values into a 'save' event. Which
 * body is shown is worked out from the bloc's state alone.
 */
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import { paletteVar } from '../../../../app-theme';
import { GamesLogic } from '../../../../logic/games-logic';
import type { Locator } from '../../../../platform/locator';
import { useBlocListener, useBlocState } from '../../../../platform/bloc-react';
import type { ValueNotifier } from '../../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../../platform/notifier-react';
import { useScreenDeps } from '../../../common/app-services';
import { notSavedText } from '../../../common/editing/editor-save';
import { useExitConfirm } from '../../../common/editing/use-exit-confirm';
import { hideSnackBar, showSnackBar } from '../../../common/snack-bar';
import { DSSectionHeader } from '../../../design-system/components/ds-section-header';
import {
  DesignSystemFieldMessage,
  DesignSystemFormTextFieldTheme,
} from '../../../design-system/fields/ds-form-text-field-theme';
import { constructorArgsOf } from '../../../modals/pick-constructor-and-create-or-edit-game/constructor-door';
import { usePageStore } from '../../../common/page-stores';
import type {
  ConstructorHomeBloc,
  ConstructorHomeDeps,
  ConstructorHomeState,
} from './constructor-home-bloc';
import { ConstructorHomeSession } from './constructor-home-session';
import { ConstructorListFrame, type ConstructorListBody } from '../constructor-list-frame';
import styles from './constructor-home.module.css';

export interface ConstructorHomeSectionsProps<T, X> {
  readonly tasksController: ValueNotifier<readonly T[]>;
  readonly extraController: ValueNotifier<X>;
  /**
   * True while a save runs and also after it succeeded, as both map to 'busy'; sections should
   * take no edits then.
   */
  readonly isLoading: boolean;
  /** Whether the home is still on the stack; answers of its editors are dropped after. */
  readonly isAlive: () => boolean;
}

/**
 * 'busy' is the form with its fields disabled, not another page: the frame gets 'form' for it,
 * plus `isBusy`.
 */
type Body = ConstructorListBody | 'busy';

/** What the body shows for a state; a state between these keeps the form. */
function bodyOf(state: ConstructorHomeState<unknown, unknown>): Body {
  switch (state.type) {
    case 'loading':
    case 'failure':
      return state.type;
    case 'loaded':
      return state.isLoading ? 'busy' : 'form';
    // Stays busy after the save, so the form is not enabled again while the page is closing.
    case 'success':
      return 'busy';
    // Reached by one-off states such as 'showSaveFailure' and 'setTitle': the fields stay on
    // screen, and after a failed save they can be edited again.
    default:
      return 'form';
  }
}

export interface ConstructorHomeScreenProps<T, X> {
  /** The page's entry arguments (`ConstructorPageArgs`). */
  args: unknown;
  /** The app bar's title key. */
  titleKey: string;
  /** The page's name on its root element. */
  screenName: string;
  /**
   * Called inside the page store's factory, so the bloc belongs to the session, which also closes
   * it.
   */
  createBloc: (deps: ConstructorHomeDeps) => ConstructorHomeBloc<T, X>;
  initialExtra: X;
  /** The family's sections under the title, top to bottom. */
  renderSections: (props: ConstructorHomeSectionsProps<T, X>) => ReactNode;
  deps?: ConstructorHomeDeps;
}

export function constructorHomeDepsOf(services: Locator): ConstructorHomeDeps {
  const games = services.get(GamesLogic);
  return {
    // The arrows keep `games` as the methods' `this`; passing the bare methods would lose it.
    getGame: (id) => games.getGame(id),
    createGame: (game) => games.createGame(game),
  };
}

/** The title field: its error stays until the trimmed title changes. */
function GameTitleSection({
  textController,
  errorController,
  isLoading,
  focusRef,
}: {
  textController: ValueNotifier<string>;
  /**
   * Null means no error. For example, an empty field with an error keeps it when a space is typed,
   * because the trimmed title is still empty; typing "a" changes the title and the session clears
   * the error.
   */
  errorController: ValueNotifier<string | null>;
  isLoading: boolean;
  focusRef: React.RefObject<HTMLInputElement | null>;
}) {
  const { t } = useTranslation();
  const text = useNotifier(textController);
  const error = useNotifier(errorController);
  // Links the input to its message through `aria-describedby`; the id is unique for each mounted
  // field.
  const errorId = useId();
  const label = t('app.games.memory.game_name.title');
  return (
    <div className={styles.title}>
      <DSSectionHeader title={label} insets="10px 0" />
      <DesignSystemFormTextFieldTheme>
        <input
          ref={focusRef}
          type="text"
          value={text}
          placeholder={label}
          aria-label={label}
          aria-invalid={error !== null}
          aria-describedby={errorId}
          autoCapitalize="sentences"
          enterKeyHint="done"
          disabled={isLoading}
          onChange={(event) => setNotifierValue(textController, event.target.value)}
        />
        <DesignSystemFieldMessage id={errorId} error={error ?? undefined} />
      </DesignSystemFormTextFieldTheme>
    </div>
  );
}

/**
 * The home of a task-list constructor: the game's title, the family's sections and Save. Save
 * runs the opener's save while the page stays open; every other way out asks first.
 */
export function ConstructorHomeScreen<T, X>({
  args,
  titleKey,
  screenName,
  createBloc,
  initialExtra,
  renderSections,
  deps: given,
}: ConstructorHomeScreenProps<T, X>) {
  const { t } = useTranslation();
  const pageArgs = constructorArgsOf(args);
  const deps = useScreenDeps(constructorHomeDepsOf, given);
  // Form values and bloc share one lifetime: the session subscribes to the bloc in its
  // constructor, and closing the session drops those subscriptions and closes the bloc.
  const session = usePageStore(
    'constructor-home',
    () => new ConstructorHomeSession(createBloc(deps), initialExtra),
  );
  const { bloc } = session;
  // While the save runs, a way out waits for its answer.
  const close = useExitConfirm({
    // Reads the bloc's state when asked, not the value of the last render. 'success' does not
    // count as saving, so the listener's own `close` is not held back by this check.
    isSaving: () => {
      const now = bloc.state;
      return now.type === 'loaded' && now.isLoading;
    },
  });
  const titleField = useRef<HTMLInputElement | null>(null);
  // Can run again after a remount or when `pageArgs` is a new object. `session.start` sends only
  // the first event, so a second run does not load over what the user has edited.
  useEffect(() => {
    session.start({
      type: 'initialized',
      id: pageArgs.gameId,
      isUploadEnabled: !pageArgs.popGameOnSave,
      save: pageArgs.save,
    });
  }, [session, pageArgs]);
  // Takes only the states that need the screen itself. 'setTitle', 'setTasks' and 'setExtra' fall
  // through to the default because the session has its own subscription for them.
  useBlocListener(bloc, (state) => {
    switch (state.type) {
      case 'showTitleFailure':
        // The error goes into the session's notifier, so it is still there when the home is shown
        // again after a remount.
        setNotifierValue(session.titleError, t('app.games.memory_row.title_failure'));
        titleField.current?.focus();
        return;
      case 'showNoTasksFailure':
        // Removes a message left from an earlier attempt before the new one is shown.
        hideSnackBar();
        showSnackBar({
          text: t('app.games.memory_row.no_tasks_failure'),
          background: paletteVar.red,
        });
        return;
      case 'showSaveFailure':
        hideSnackBar();
        showSnackBar({ text: t(notSavedText(state.error)), background: paletteVar.red });
        return;
      case 'success':
        // A null result is passed as undefined, as if `close` had been called without an answer.
        close(state.result ?? undefined);
        return;
      default:
        return;
    }
  });
  const body = useBlocState(bloc, bodyOf);
  const isLoading = body === 'busy';

  // Reads the notifiers at the moment of the tap, so the latest input is sent even if this closure
  // is from an older render. The title is trimmed here, " Cat " going out as "Cat". Nothing is
  // checked first: a missing title or task list comes back from the bloc as a state for the
  // listener above.
  const save = () =>
    bloc.add({
      type: 'save',
      title: session.titleText.value.trim(),
      tasks: session.tasks.value,
      extra: session.extra.value,
    });

  return (
    <ConstructorListFrame
      screen={screenName}
      title={t(titleKey)}
      body={body === 'busy' ? 'form' : body}
      failure={t('app.games.choice.load_failure')}
      isBusy={isLoading}
      onSave={save}
      layout="home"
    >
      <GameTitleSection
        textController={session.titleText}
        errorController={session.titleError}
        isLoading={isLoading}
        focusRef={titleField}
      />
      {renderSections({
        tasksController: session.tasks,
        extraController: session.extra,
        isLoading,
        // Asks the session rather than whether this component is mounted: the task editor covers
        // the home, and its answer must still be accepted then.
        isAlive: () => !session.isClosed,
      })}
    </ConstructorListFrame>
  );
}
