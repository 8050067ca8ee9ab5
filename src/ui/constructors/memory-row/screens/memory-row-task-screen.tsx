/*
 * Keeps the form of one task in value notifiers that the three sections read and write directly,
 * while a bloc loads the template and decides whether a save is accepted. Opening sends the
 * template to the bloc, whose states are copied one by one into the notifiers. From then on edits
 * stay in the notifiers, and the bloc gets their values together in the save event. It answers
 * with a refusal, shown at a field or in a snack bar, or with the built task, which closes the
 * screen.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import { paletteVar } from '../../../../app-theme';
import { EMemoryCover } from '../../../../logic/data/memory-game';
import {
  DMemoryRowPair,
  EMemoryRowTaskMode,
  type DMemoryRowTask,
} from '../../../../logic/data/memory-row-game';
import { useBloc, useBlocListener, useBlocState } from '../../../../platform/bloc-react';
import { ValueNotifier } from '../../../../platform/notifier';
import type { Locator } from '../../../../platform/locator';
import { setNotifierValue, useNotifier } from '../../../../platform/notifier-react';
import { useScreenDeps } from '../../../common/app-services';
import { appLocaleOf, configuredMediaOf } from '../../common/constructor-deps';
import { useExitConfirm } from '../../../common/editing/use-exit-confirm';
import { hideSnackBar, showSnackBar } from '../../../common/snack-bar';
import { MemoryRowTaskBloc, type MemoryRowTaskDeps } from '../memory-row-task-bloc';
import { MemoryRowTaskAssetsSection } from '../sections/assets-section';
import { MemoryRowCoverSection } from '../sections/cover-section';
import { MemoryRowTaskModeSection } from '../sections/mode-section';
import { ConstructorListFrame } from '../../common/constructor-list-frame';
import styles from '../memory-row.module.css';

export interface MemoryRowTaskArgs {
  /** The task to edit; none for a new one. */
  readonly task: DMemoryRowTask | null;
  /** The task's number in the list, from 1. */
  readonly number: number;
}

/**
 * Route arguments arrive untyped, so anything that is not an object counts as an empty one. The
 * cast checks no field: a task of the wrong shape would pass through unchanged.
 */
const argsOf = (args: unknown): MemoryRowTaskArgs => {
  const given = (
    typeof args === 'object' && args !== null ? args : {}
  ) as Partial<MemoryRowTaskArgs>;
  // With no arguments the screen opens as a new first task: task null, number 1.
  return { task: given.task ?? null, number: given.number ?? 1 };
};

export interface MemoryRowTaskScreenDeps {
  /**
   * A function rather than a value, so the media configuration is looked up when it is called and
   * not while the dependencies are built.
   */
  readonly media: MemoryRowTaskDeps['media'];
  readonly locale: ValueNotifier<string | null>;
}

/** The snack bar of each refusal about the pictures or the media. */
const snackBarTexts = {
  showLessAssetsFailure: 'app.games.memory_row.too_low_assets_failure',
  showUniqueAssetsFailure: 'app.games.memory_row.assets_must_be_unique',
  showAssociationAssetsFailure: 'app.games.memory_row.no_associations_failure',
  showMediaFailure: 'app.games.memory_row.media_failure',
} as const;

export function memoryRowTaskScreenDepsOf(services: Locator): MemoryRowTaskScreenDeps {
  return { media: () => configuredMediaOf(services), locale: appLocaleOf(services) };
}

/** Edits one task of a memory-row game; closes with the built task, or nothing when left. */
export function MemoryRowTaskScreen({
  args,
  deps: given,
}: {
  args?: unknown;
  deps?: MemoryRowTaskScreenDeps;
}) {
  const { t, i18n } = useTranslation();
  const { task, number } = argsOf(args);
  const deps = useScreenDeps(memoryRowTaskScreenDepsOf, given);
  const locale = useNotifier(deps.locale);
  const close = useExitConfirm();
  // The state initialiser runs once per mount, so the notifiers keep their identity over renders.
  // The sections, the subscriptions and the bloc listener all rely on sharing these same objects.
  const [h] = useState(() => ({
    intro: new ValueNotifier(''),
    introError: new ValueNotifier<string | null>(null),
    task: new ValueNotifier(''),
    taskError: new ValueNotifier<string | null>(null),
    cover: new ValueNotifier<EMemoryCover>(EMemoryCover.violet),
    isVoicingEnabled: new ValueNotifier(false),
    isShuffleEnabled: new ValueNotifier(false),
    mode: new ValueNotifier<EMemoryRowTaskMode>(EMemoryRowTaskMode.pairs),
    pairs: new ValueNotifier<readonly DMemoryRowPair[]>([]),
  }));
  // These rules between fields form a chain: leaving associations turns voicing off, and voicing
  // going off empties both texts and their errors. They hang on the notifiers, so they apply
  // whether a section or a bloc state made the change.
  useEffect(() => {
    const offs = [
      // Pairs have no associations and no voicing of their own.
      h.mode.subscribe(() => {
        // Entering associations keeps the row as it is. In the other direction each pair is
        // rebuilt from its source alone: (sun, star), (moon, none) becomes sun, moon, and
        // switching back does not bring star back.
        if (h.mode.value === EMemoryRowTaskMode.associations) return;
        setNotifierValue(h.isVoicingEnabled, false);
        setNotifierValue(
          h.pairs,
          h.pairs.value.map((pair) => DMemoryRowPair.create({ source: pair.source })),
        );
      }),
      h.isVoicingEnabled.subscribe(() => {
        if (h.isVoicingEnabled.value) return;
        setNotifierValue(h.task, '');
        setNotifierValue(h.taskError, null);
        setNotifierValue(h.intro, '');
        setNotifierValue(h.introError, null);
      }),
      h.intro.subscribe(() => setNotifierValue(h.introError, null)),
      h.task.subscribe(() => setNotifierValue(h.taskError, null)),
    ];
    // Each subscribe call returns its own unsubscribe function, and all of them run when the
    // screen goes away.
    return () => offs.forEach((off) => off());
  }, [h]);
  const bloc = useBloc(
    () => new MemoryRowTaskBloc({ translate: (key) => i18n.t(key), media: deps.media }),
    { type: 'initialized', template: task },
  );
  // States act here as one-time instructions: each writes a notifier, shows a message or closes
  // the screen. Types without a case, such as loading, change nothing here.
  useBlocListener(bloc, (state) => {
    switch (state.type) {
      case 'setMode':
        return setNotifierValue(h.mode, state.mode);
      case 'setShuffleEnabled':
        return setNotifierValue(h.isShuffleEnabled, state.isEnabled);
      case 'setVoicingEnabled':
        return setNotifierValue(h.isVoicingEnabled, state.isEnabled);
      case 'setIntro':
        return setNotifierValue(h.intro, state.text.trim());
      case 'setTask':
        return setNotifierValue(h.task, state.text.trim());
      case 'setPairs':
        return setNotifierValue(h.pairs, state.pairs);
      case 'setCover':
        return setNotifierValue(h.cover, state.cover);
      // The message stays under the field until its text changes, because the subscription on the
      // text resets the error.
      case 'showIntroFailure':
        return setNotifierValue(h.introError, t('app.games.memory_row.empty_field_failure'));
      case 'showTaskFailure':
        return setNotifierValue(h.taskError, t('app.games.memory_row.empty_field_failure'));
      case 'showLessAssetsFailure':
      case 'showUniqueAssetsFailure':
      case 'showAssociationAssetsFailure':
      case 'showMediaFailure':
        // Removes the message on show first, so a second refusal takes its place.
        hideSnackBar();
        return showSnackBar({ text: t(snackBarTexts[state.type]), background: paletteVar.red });
      case 'success':
        return close(state.task);
      default:
        return;
    }
  });
  // Any state but loading counts as loaded, so the form stays on screen through refusals and a
  // rejected save loses no input.
  const isLoaded = useBlocState(bloc, (state) => state.type !== 'loading');
  // Reads the notifiers at the moment of saving, which spares this component from subscribing to
  // them and rendering on each keystroke. Trimming turns a text of spaces alone into an empty one
  // before the bloc sees it.
  const save = () =>
    bloc.add({
      type: 'save',
      intro: h.intro.value.trim(),
      task: h.task.value.trim(),
      isShuffleEnabled: h.isShuffleEnabled.value,
      isTextToSpeechEnabled: h.isVoicingEnabled.value,
      pairs: h.pairs.value,
      cover: h.cover.value,
      mode: h.mode.value,
    });
  return (
    <ConstructorListFrame
      screen="MemoryRowTaskScreen"
      title={t('app.games.memory_row.task_index', { number })}
      body={isLoaded ? 'form' : 'loading'}
      onSave={save}
      layout="editor"
      listClassName={styles.sections}
    >
      <MemoryRowTaskModeSection
        modeController={h.mode}
        introController={h.intro}
        introErrorController={h.introError}
        taskController={h.task}
        taskErrorController={h.taskError}
        isVoicingEnabledController={h.isVoicingEnabled}
        isShuffleEnabledController={h.isShuffleEnabled}
      />
      <MemoryRowTaskAssetsSection
        pairsController={h.pairs}
        modeController={h.mode}
        locale={locale}
      />
      <MemoryRowCoverSection coverController={h.cover} />
    </ConstructorListFrame>
  );
}
