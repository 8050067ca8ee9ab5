/*
 * Fills the task editor from a stored task and turns a save back into one. Opening emits the
 * values one by one between loading and loaded. A save carries all values itself, so it is judged
 * without looking at earlier events: texts, number of cards, repeats and associations are checked
 * first, and buildTask then adds the translations and voices of that moment. A refused save ends
 * in loaded and may be sent again, while a success blocks further saves.
 */
import { Bloc } from '../../../platform/bloc';
import type { DGameAsset } from '../../../logic/data/game-asset';
import type { DMedia } from '../../../logic/data/media';
import { EMemoryCover } from '../../../logic/data/memory-game';
import {
  DMemoryRowPair,
  DMemoryRowTask,
  DMemoryRowTaskExtension,
  EMemoryRowTaskMode,
} from '../../../logic/data/memory-row-game';
import { DMemoryRowPairIterableExtension } from '../../../logic/data/memory-row-extensions';
import type { Translate } from '../../../logic/data/translate';
import { MemoryRowConstructorConstants as C, memoryRowVoicesOf } from './memory-row-constants';

/** Everything the task editor holds, as sent with a save. */
export interface MemoryRowTaskValues {
  /**
   * Sent as typed: the blank check and buildTask each trim it. It is stored just for associations
   * with voicing on; otherwise a default text takes its place.
   */
  readonly intro: string;
  readonly task: string;
  readonly isShuffleEnabled: boolean;
  /**
   * For associations this chooses the typed texts over the defaults. A pairs task stores the flag
   * as given but keeps the default texts.
   */
  readonly isTextToSpeechEnabled: boolean;
  readonly pairs: readonly DMemoryRowPair[];
  readonly cover: EMemoryCover;
  readonly mode: EMemoryRowTaskMode;
}

/**
 * A null template opens the editor for a new task.
 */
export type MemoryRowTaskEvent =
  | { readonly type: 'initialized'; readonly template: DMemoryRowTask | null }
  | ({ readonly type: 'save' } & MemoryRowTaskValues);

/**
 * Most states set one thing in the editor and none carries all its values, so a listener must act
 * on each as it arrives. One refused save can emit several failures before loaded.
 */
export type MemoryRowTaskState =
  | { readonly type: 'loading' }
  | { readonly type: 'loaded'; readonly isLoading: false }
  | { readonly type: 'setMode'; readonly mode: EMemoryRowTaskMode }
  | { readonly type: 'setShuffleEnabled'; readonly isEnabled: boolean }
  | { readonly type: 'setVoicingEnabled'; readonly isEnabled: boolean }
  | { readonly type: 'setIntro'; readonly text: string }
  | { readonly type: 'setTask'; readonly text: string }
  | { readonly type: 'setPairs'; readonly pairs: readonly DMemoryRowPair[] }
  | { readonly type: 'setCover'; readonly cover: EMemoryCover }
  | { readonly type: 'success'; readonly task: DMemoryRowTask }
  | { readonly type: 'showIntroFailure' }
  | { readonly type: 'showTaskFailure' }
  | { readonly type: 'showLessAssetsFailure' }
  | { readonly type: 'showUniqueAssetsFailure' }
  | { readonly type: 'showAssociationAssetsFailure' }
  /** The media configuration lacks a voice the task needs: nothing can be stored now. */
  | { readonly type: 'showMediaFailure' };

/**
 * Both are asked during a save and not kept, so a language change or media that arrive later count
 * for the next save.
 */
export interface MemoryRowTaskDeps {
  /** Translates in the language the app shows now. */
  readonly translate: Translate;
  /** The media configuration as loaded; null before it arrived. */
  readonly media: () => DMedia | null;
}

/** At most this many pairs fit the editor's slots. */
export const memoryRowSlots = 5;

/**
 * An asset passes if the first one equal to it is itself. For A, B, A the last one finds index 0
 * instead of 2, so the result is false; an empty list gives true.
 */
const allDifferent = (assets: readonly DGameAsset[]) =>
  assets.every((asset, i) => assets.findIndex((other) => other.equals(asset)) === i);

/** Builds the stored task, or null when a voice it needs is missing from the media. */
function buildTask(values: MemoryRowTaskValues, deps: MemoryRowTaskDeps): DMemoryRowTask | null {
  const t = deps.translate;
  const voices = memoryRowVoicesOf(deps.media());
  const isPairs = values.mode === EMemoryRowTaskMode.pairs;
  // Own texts exist for associations only, so this stays false for a pairs task even when its
  // voicing flag is on.
  const isVoiced = !isPairs && values.isTextToSpeechEnabled;
  // A pairs task needs three voices: pairs intro, failure and associations task. Unvoiced
  // associations need all four, and voiced ones just the first two, because the pairs intro also
  // serves as the success sound.
  const needed = [
    voices.pairsIntroSound,
    voices.failureSound,
    ...(isVoiced ? [] : [voices.associationsTaskSound]),
    ...(isPairs || isVoiced ? [] : [voices.associationsIntroSound]),
  ];
  if (needed.some((voice) => voice === null || voice.trim() === '')) return null;
  // The check above has already ruled out null for the voices in use; the empty fallback satisfies
  // the type.
  const successSound = voices.pairsIntroSound ?? '';
  const common = {
    successText: C.successText(t),
    failureText: C.failureText(t),
    successSound,
    failureSound: voices.failureSound ?? '',
    isShuffleEnabled: values.isShuffleEnabled,
    cover: values.cover,
  };
  if (isPairs) {
    // Pairs are rebuilt from their sources alone, so associations left over from the other mode
    // are not stored.
    return DMemoryRowTask.create({
      ...common,
      introText: C.pairsIntroText(t),
      introSound: successSound,
      taskText: C.pairsTaskText(t),
      taskSound: voices.associationsTaskSound ?? '',
      isTextToSpeechEnabled: values.isTextToSpeechEnabled,
      template: values.pairs.map((pair) => DMemoryRowPair.create({ source: pair.source })),
    });
  }
  // Own texts are stored with empty sounds, since the recorded voices speak the default texts.
  return DMemoryRowTask.create({
    ...common,
    introText: isVoiced ? values.intro.trim() : C.associationsIntroText(t),
    introSound: isVoiced ? '' : (voices.associationsIntroSound ?? ''),
    taskText: isVoiced ? values.task.trim() : C.associationsTaskText(t),
    taskSound: isVoiced ? '' : (voices.associationsTaskSound ?? ''),
    isTextToSpeechEnabled: isVoiced,
    template: [...values.pairs],
  });
}

/**
 * The memory-row task editor's store: puts the task's values into the editor one by one, then
 * checks a save and builds the task with the default texts and voices. It keeps no values.
 */
export class MemoryRowTaskBloc extends Bloc<MemoryRowTaskEvent, MemoryRowTaskState> {
  // After a success the editor is closing: a second press must not hand back a second task.
  private done = false;

  constructor(deps: MemoryRowTaskDeps) {
    super({ type: 'loading' });
    this.on({
      initialized: ({ template: task }, emit) => {
        // An unvoiced task holds default texts that nobody typed, so the editor gets empty fields
        // for it; a voiced one gets its texts back trimmed.
        const voiced = task?.isTextToSpeechEnabled ?? false;
        emit({ type: 'loading' });
        emit({
          type: 'setMode',
          mode: task ? DMemoryRowTaskExtension.mode(task) : EMemoryRowTaskMode.pairs,
        });
        emit({ type: 'setShuffleEnabled', isEnabled: task?.isShuffleEnabled ?? false });
        emit({ type: 'setVoicingEnabled', isEnabled: voiced });
        emit({ type: 'setIntro', text: voiced ? (task?.introText.trim() ?? '') : '' });
        emit({ type: 'setTask', text: voiced ? (task?.taskText.trim() ?? '') : '' });
        emit({ type: 'setPairs', pairs: task?.template ?? [] });
        emit({ type: 'setCover', cover: task?.cover ?? EMemoryCover.violet });
        emit({ type: 'loaded', isLoading: false });
      },
      save: (values, emit) => {
        if (this.done) return;
        const n = values.pairs.length;
        const isPairs = values.mode === EMemoryRowTaskMode.pairs;
        // In pairs mode just the sources are compared, so a leftover association cannot cause a
        // repeat. In associations mode both sides go into one list, and (A, B) with (B, C) counts
        // as a repeat of B.
        const present = isPairs
          ? values.pairs.map((pair) => pair.source)
          : DMemoryRowPairIterableExtension.assets(values.pairs);
        const introOk = !values.isTextToSpeechEnabled || values.intro.trim() !== '';
        const taskOk = !values.isTextToSpeechEnabled || values.task.trim() !== '';
        const countOk = n >= 2 && n <= memoryRowSlots;
        const uniqueOk = allDifferent(present);
        // With every association filled, n pairs give 2 * n pictures. Two pairs with one
        // association missing give 3 instead of 4 and are refused.
        const associationsOk = isPairs || (present.length === 2 * n && uniqueOk);
        if (introOk && taskOk && countOk && uniqueOk && associationsOk) {
          const task = buildTask(values, deps);
          // The done flag is still false here, so the same save can succeed once the media have
          // arrived.
          if (task === null) {
            emit({ type: 'showMediaFailure' });
            emit({ type: 'loaded', isLoading: false });
            return;
          }
          this.done = true;
          emit({ type: 'success', task });
          return;
        }
        // Both text failures are reported along with a card failure. The card checks form a chain,
        // because a repeat or a gap is worth naming only when the number of cards is right.
        if (!introOk) emit({ type: 'showIntroFailure' });
        if (!taskOk) emit({ type: 'showTaskFailure' });
        if (!countOk) emit({ type: 'showLessAssetsFailure' });
        else if (!uniqueOk) emit({ type: 'showUniqueAssetsFailure' });
        else if (!associationsOk) emit({ type: 'showAssociationAssetsFailure' });
        emit({ type: 'loaded', isLoading: false });
      },
    });
  }
}
