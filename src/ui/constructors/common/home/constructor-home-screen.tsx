import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { paletteVar } from '../../../../app-theme';
import { GamesLogic } from '../../../../logic/games-logic';
import { useBloc, useBlocListener } from '../../../../platform/bloc-react';
import { ValueNotifier } from '../../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../../platform/notifier-react';
import { AppbarButtonType } from '../../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../../packages/app-common/tovu-scaffold';
import { useScreenDeps } from '../../../common/app-services';
import { useExitConfirm } from '../../../common/editing/use-exit-confirm';
import { hideSnackBar, showSnackBar } from '../../../common/snack-bar';
import { DesignSystemFilledButton } from '../../../design-system/buttons/ds-filled-button';
import { DSCrossFade } from '../../../design-system/components/ds-cross-fade';
import { DSSectionHeader } from '../../../design-system/components/ds-section-header';
import { DSSpinner } from '../../../design-system/components/ds-spinner';
import { DesignSystemTrailingSpace } from '../../../design-system/components/ds-trailing-space';
import {
  DesignSystemFieldMessage,
  DesignSystemFormTextFieldTheme,
} from '../../../design-system/fields/ds-form-text-field-theme';
import { EButtonStyle } from '../../../design-system/models/button-style';
import { constructorArgsOf } from '../../../modals/pick-constructor-and-create-or-edit-game/constructor-door';
import type { ConstructorHomeBloc, ConstructorHomeDeps } from './constructor-home-bloc';
import styles from './constructor-home.module.css';

export interface ConstructorHomeSectionsProps<T, X> {
  readonly tasksController: ValueNotifier<readonly T[]>;
  readonly extraController: ValueNotifier<X>;
  readonly isLoading: boolean;
}

export interface ConstructorHomeScreenProps<T, X> {
  /** The page's entry arguments (`ConstructorPageArgs`). */
  args: unknown;
  /** The app bar's title key. */
  titleKey: string;
  /** The page's name on its root element. */
  screenName: string;
  createBloc: (deps: ConstructorHomeDeps) => ConstructorHomeBloc<T, X>;
  initialExtra: X;
  /** The family's sections under the title, top to bottom. */
  renderSections: (props: ConstructorHomeSectionsProps<T, X>) => ReactNode;
  deps?: ConstructorHomeDeps;
}

/** The title field: its error stays until the trimmed title changes. */
function GameTitleSection({
  textController,
  errorController,
  isLoading,
  focusRef,
}: {
  textController: ValueNotifier<string>;
  errorController: ValueNotifier<string | null>;
  isLoading: boolean;
  focusRef: React.RefObject<HTMLInputElement | null>;
}) {
  const { t } = useTranslation();
  const text = useNotifier(textController);
  const error = useNotifier(errorController);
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
  const deps = useScreenDeps<ConstructorHomeDeps>((services) => {
    const games = services.get(GamesLogic);
    return {
      getGame: (id) => games.getGame(id),
      createGame: (game) => games.createGame(game),
    };
  }, given);
  const close = useExitConfirm();
  const [holders] = useState(() => ({
    titleText: new ValueNotifier(''),
    title: new ValueNotifier(''),
    titleError: new ValueNotifier<string | null>(null),
    tasks: new ValueNotifier<readonly T[]>([]),
    extra: new ValueNotifier<X>(initialExtra),
  }));
  const titleField = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    const offText = holders.titleText.subscribe(() => {
      holders.title.value = holders.titleText.value.trim();
    });
    const offTitle = holders.title.subscribe(() => {
      holders.titleError.value = null;
    });
    return () => {
      offText();
      offTitle();
    };
  }, [holders]);

  const bloc = useBloc(() => createBloc(deps), {
    type: 'initialized',
    id: pageArgs.gameId,
    isUploadEnabled: !pageArgs.popGameOnSave,
    save: pageArgs.save,
  });
  // One-shot states come and go between these; the body stays on the last of them.
  const [body, setBody] = useState<'loading' | 'failure' | 'form' | 'busy'>('loading');
  useBlocListener(bloc, (state) => {
    switch (state.type) {
      case 'loading':
      case 'failure':
        setBody(state.type);
        return;
      case 'loaded':
        setBody(state.isLoading ? 'busy' : 'form');
        return;
      case 'setTitle':
        setNotifierValue(holders.titleText, state.title.trim());
        return;
      case 'setTasks':
        setNotifierValue(holders.tasks, state.tasks);
        return;
      case 'setExtra':
        setNotifierValue(holders.extra, state.extra);
        return;
      case 'showTitleFailure':
        setNotifierValue(holders.titleError, t('app.games.memory_row.title_failure'));
        titleField.current?.focus();
        return;
      case 'showNoTasksFailure':
        hideSnackBar();
        showSnackBar({
          text: t('app.games.memory_row.no_tasks_failure'),
          background: paletteVar.red,
        });
        return;
      case 'showSaveFailure':
        hideSnackBar();
        showSnackBar({ text: t('app.common.error.not_saved'), background: paletteVar.red });
        return;
      case 'success':
        close(state.result ?? undefined);
        return;
      default:
        return;
    }
  });
  const isLoading = body === 'busy';

  const save = () =>
    bloc.add({
      type: 'save',
      title: holders.titleText.value.trim(),
      tasks: holders.tasks.value,
      extra: holders.extra.value,
    });

  const content =
    body === 'loading' ? (
      <div className={styles.status}>
        <DSSpinner size={32} strokeWidth={3} color={paletteVar.violet} />
      </div>
    ) : body === 'failure' ? (
      <div className={styles.status} role="alert">
        {t('app.games.choice.load_failure')}
      </div>
    ) : (
      <>
        <div className={styles.scroll}>
          <div
            className={styles.list}
            onPointerDown={() => {
              // Dragging the list puts the keyboard away.
              const active = document.activeElement;
              if (active instanceof HTMLInputElement) active.blur();
            }}
          >
            <GameTitleSection
              textController={holders.titleText}
              errorController={holders.titleError}
              isLoading={isLoading}
              focusRef={titleField}
            />
            {renderSections({
              tasksController: holders.tasks,
              extraController: holders.extra,
              isLoading,
            })}
          </div>
          <div className={styles.fadeTop} />
          <div className={styles.fadeBottom} />
        </div>
        <div className={styles.save}>
          <DesignSystemFilledButton
            style={EButtonStyle.violet}
            isLoading={isLoading}
            onPressed={save}
          >
            {t('app.common.save')}
          </DesignSystemFilledButton>
        </div>
        <DesignSystemTrailingSpace extraHeight={20} />
      </>
    );
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={
        <TovuAppbar
          title={t(titleKey)}
          brightness="light"
          buttonType={AppbarButtonType.backButton}
        />
      }
    >
      <div data-screen={screenName} className={styles.body}>
        <DSCrossFade
          contentKey={body === 'loading' || body === 'failure' ? body : 'loaded'}
          durationMs={250}
          stretch
        >
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>{content}</div>
        </DSCrossFade>
      </div>
    </TovuScaffold>
  );
}
