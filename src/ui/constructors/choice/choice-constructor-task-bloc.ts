/*
 * Turns a stored choice task into a run of single-value states for the editor, and the editor's
 * values back into a task on save. `initialized` answers with one `set…` state per field, between
 * `loading` and `loaded`. `save` brings all the values in its event, checks them and ends either
 * in `success` or in one or two failure states followed by `loaded`. Between events the store
 * remembers nothing but whether a task has been handed out.
 */
import { Bloc } from '../../../platform/bloc';
import { DBackground, EAnswerType } from '../../../logic/data/backgrounds';
import {
  DChoiceGameAnswer,
  DChoiceGameAnswerExtension,
  DChoiceGameTask,
  EChoiceImageComplicationDifficulty,
  type EChoiceImageComplicationType,
} from '../../../logic/data/choice-game';
import { DGameAsset } from '../../../logic/data/game-asset';

/** Everything the task editor holds, as sent with a save. */
export interface ChoiceTaskValues {
  readonly answerType: EAnswerType;
  readonly background: DBackground;
  readonly asset: DGameAsset | null;
  readonly isVoicingEnabled: boolean;
  readonly introText: string;
  readonly endText: string;
  readonly parentsInstructions: string;
  readonly difficulty: EChoiceImageComplicationDifficulty;
  readonly complications: readonly EChoiceImageComplicationType[];
  readonly answers: readonly DChoiceGameAnswer[];
}

/**
 * A null template starts the editor on defaults: voicing off, empty texts, no picture, level
 * `disabled`, text answers and two blank answers.
 */
export type ChoiceConstructorTaskEvent =
  | { readonly type: 'initialized'; readonly template: DChoiceGameTask | null }
  | ({ readonly type: 'save' } & ChoiceTaskValues);

/**
 * Each `set…` state carries one value and no later state repeats it, so a listener has to apply
 * every one as it arrives.
 */
export type ChoiceConstructorTaskState =
  | { readonly type: 'loading' }
  | { readonly type: 'loaded'; readonly isLoading: false }
  | { readonly type: 'setVoicingEnabled'; readonly isEnabled: boolean }
  | { readonly type: 'setIntroText'; readonly text: string }
  | { readonly type: 'setEndText'; readonly text: string }
  | { readonly type: 'setParentsInstructions'; readonly text: string }
  | { readonly type: 'setAsset'; readonly asset: DGameAsset | null }
  | { readonly type: 'setDifficulty'; readonly difficulty: EChoiceImageComplicationDifficulty }
  | { readonly type: 'setComplications'; readonly types: readonly EChoiceImageComplicationType[] }
  | { readonly type: 'setAnswerType'; readonly answerType: EAnswerType }
  | { readonly type: 'setAnswers'; readonly answers: readonly DChoiceGameAnswer[] }
  | { readonly type: 'setBackground'; readonly background: DBackground }
  | { readonly type: 'success'; readonly task: DChoiceGameTask }
  | { readonly type: 'showTaskFailure' }
  | { readonly type: 'showLessAnswersFailure' };

/**
 * Built anew on each call, so no two editors share the list. One right and one wrong answer
 * already meet the count of two that `save` asks for, but both still need content.
 */
const blankAnswers = (): DChoiceGameAnswer[] => [
  DChoiceGameAnswer.create({ isCorrect: true }),
  DChoiceGameAnswer.create({ isCorrect: false }),
];

/** The task's picture: its library asset, else a picture stored by its address alone. */
function pictureOf(task: DChoiceGameTask): DGameAsset | null {
  // The library asset wins when a task has both. An address on its own is wrapped in an asset, so
  // the editor deals with one kind of picture.
  if (task.asset) return task.asset;
  return task.url ? DGameAsset.create({ url: task.url }) : null;
}

function uniquePatterns(
  list: readonly (EChoiceImageComplicationType | null)[],
): EChoiceImageComplicationType[] {
  // A set keeps the order of first insertion: [web, null, web, diagonalsCounter] comes out as
  // [web, diagonalsCounter].
  const seen = new Set<EChoiceImageComplicationType>();
  for (const type of list) if (type !== null) seen.add(type);
  return [...seen];
}

/**
 * Looks only at the fields of the current answer type: an answer titled 'Cat' without a picture
 * has content for text answers and none for picture answers.
 */
const hasContent = (answer: DChoiceGameAnswer, type: EAnswerType) =>
  type === EAnswerType.image
    ? DChoiceGameAnswerExtension.hasAsset(answer) || DChoiceGameAnswerExtension.hasUrl(answer)
    : answer.title !== null && answer.title !== '';

/** Builds the task from the editor's values; null-free and as the game reads it. */
export function buildChoiceTask(values: ChoiceTaskValues): DChoiceGameTask {
  // An end text of spaces alone is stored as null, which `initialized` turns back into an empty
  // text.
  const endText = values.endText.trim();
  // The intro text fills both `title` and `text`. Only a colour background has a code to store, so
  // `none` and a picture both become 'EColorPreset.white' and reopen as that colour. The spreads
  // give the task its own lists instead of the editor's.
  return DChoiceGameTask.create({
    title: values.introText,
    text: values.introText,
    asset: values.asset,
    answerType: String(EAnswerType.toWire(values.answerType)),
    answers: [...values.answers],
    background:
      values.background.$variant === 'color' ? values.background.code : 'EColorPreset.white',
    enableVoicing: values.isVoicingEnabled,
    endTaskText: endText === '' ? null : endText,
    parentInstructions: values.parentsInstructions,
    difficulty: values.difficulty,
    complications: [...values.complications],
  });
}

/**
 * The choice task editor's store: puts the task's values into the editor one by one, then
 * checks a save and builds the task. It keeps no values of its own.
 */
export class ChoiceConstructorTaskBloc extends Bloc<
  ChoiceConstructorTaskEvent,
  ChoiceConstructorTaskState
> {
  // After a success the editor is closing: a second press must not hand back a second task.
  private done = false;

  constructor() {
    super({ type: 'loading' });
    this.on({
      initialized: ({ template }, emit) => {
        emit({ type: 'loading' });
        // The fallbacks here and below cover two cases at once: no template, and a template whose
        // field is null.
        emit({ type: 'setVoicingEnabled', isEnabled: template?.enableVoicing ?? false });
        emit({ type: 'setIntroText', text: template?.text.trim() ?? '' });
        emit({ type: 'setEndText', text: template?.endTaskText?.trim() ?? '' });
        emit({ type: 'setParentsInstructions', text: template?.parentInstructions?.trim() ?? '' });
        emit({ type: 'setAsset', asset: template ? pictureOf(template) : null });
        emit({
          type: 'setDifficulty',
          difficulty: template?.difficulty ?? EChoiceImageComplicationDifficulty.disabled,
        });
        // After the level: the editor empties the patterns on every change of level.
        emit({ type: 'setComplications', types: uniquePatterns(template?.complications ?? []) });
        // A stored type that cannot be read falls back to text answers, just as a missing template
        // does.
        emit({
          type: 'setAnswerType',
          answerType: EAnswerType.tryFromWire(template?.answerType ?? '') ?? EAnswerType.text,
        });
        // A template with an empty answer list gets the two blanks as well, so the editor opens
        // with at least one answer in either case.
        emit({
          type: 'setAnswers',
          answers: template && template.answers.length > 0 ? template.answers : blankAnswers(),
        });
        emit({
          type: 'setBackground',
          background: template
            ? DBackground.color.create({ code: template.background })
            : DBackground.none.create({}),
        });
        emit({ type: 'loaded', isLoading: false });
      },
      save: (values, emit) => {
        // Returns without a state, so a listener hears nothing of the ignored press.
        if (this.done) return;
        // The intro is required only when voicing is on, and spaces do not count as text.
        const voicingOk = !values.isVoicingEnabled || values.introText.trim() !== '';
        // The count has to be checked separately, since `every` is true for an empty list.
        const answersOk =
          values.answers.length >= 2 &&
          values.answers.every((answer) => hasContent(answer, values.answerType));
        if (voicingOk && answersOk) {
          // Set before the emit, so a save triggered by a listener of `success` already finds it.
          this.done = true;
          emit({ type: 'success', task: buildChoiceTask(values) });
          return;
        }
        // The two checks are reported independently: voicing without an intro plus a blank answer
        // gives both failures from one press.
        if (!voicingOk) emit({ type: 'showTaskFailure' });
        if (!answersOk) emit({ type: 'showLessAnswersFailure' });
        // Brings the editor back to its resting state; `done` is still false, so the next save is
        // checked afresh.
        emit({ type: 'loaded', isLoading: false });
      },
    });
  }
}
