/*
 * Holds the form for one choice game task as a group of notifiers and lays out the sections that
 * edit them. The bloc receives the template in its initialized event and answers with set states,
 * which the listener copies into the notifiers. From then on the sections write straight to the
 * notifiers, and the bloc learns of those edits when save sends the current values together in one
 * event. A success state closes the screen with the built task; the two failure states show a red
 * message and leave the form as it is.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import { paletteVar } from '../../../../app-theme';
import { DBackground, EAnswerType } from '../../../../logic/data/backgrounds';
import {
  EChoiceImageComplicationDifficulty,
  type DChoiceGameAnswer,
  type DChoiceGameTask,
  type EChoiceImageComplicationType,
} from '../../../../logic/data/choice-game';
import type { DGameAsset } from '../../../../logic/data/game-asset';
import { useBloc, useBlocListener } from '../../../../platform/bloc-react';
import { ValueNotifier } from '../../../../platform/notifier';
import { setNotifierValue } from '../../../../platform/notifier-react';
import { useExitConfirm } from '../../../common/editing/use-exit-confirm';
import { hideSnackBar, showSnackBar } from '../../../common/snack-bar';
import { ConstructorListFrame } from '../../common/constructor-list-frame';
import { ConstructorChoiceAnswersSelector } from '../answers/answers-selector';
import { ChoiceConstructorTaskBloc } from '../choice-constructor-task-bloc';
import { ConstructorChoiceColorSelector } from '../sections/color-selector';
import { ConstructorChoiceDifficultySection } from '../sections/difficulty-section';
import { ConstructorChoiceTaskTitleSelector } from '../sections/title-selector';
import { VoicingSection } from '../sections/voicing-section';

/**
 * The shape expected inside the screen's untyped args; taskOf does the narrowing.
 */
export interface ChoiceConstructorTaskArgs {
  /** The task to edit; none for a new one. */
  readonly task: DChoiceGameTask | null;
}

/**
 * Missing args, args that are no object, args without a task key and an undefined task all give
 * null, which means a new task. The task itself is taken as typed, so the caller must pass a real
 * DChoiceGameTask.
 */
const taskOf = (args: unknown): DChoiceGameTask | null =>
  typeof args === 'object' && args !== null && 'task' in args
    ? ((args as ChoiceConstructorTaskArgs).task ?? null)
    : null;

/** Edits one task of a choice game; closes with the built task, or nothing when left. */
export function ChoiceConstructorTaskScreen({ args }: { args?: unknown }) {
  const { t } = useTranslation();
  const close = useExitConfirm();
  // The lazy initialiser builds the notifiers once, so h stays the same object for the life of the
  // screen and edits survive re-renders. The values here stand until the bloc's set states replace
  // them: voicing on, text answers, no difficulty, no picture.
  const [h] = useState(() => ({
    introText: new ValueNotifier(''),
    asset: new ValueNotifier<DGameAsset | null>(null),
    isVoicingEnabled: new ValueNotifier(true),
    endText: new ValueNotifier(''),
    parentsInstructions: new ValueNotifier(''),
    answerType: new ValueNotifier<EAnswerType>(EAnswerType.text),
    answers: new ValueNotifier<readonly DChoiceGameAnswer[]>([]),
    difficulty: new ValueNotifier<EChoiceImageComplicationDifficulty>(
      EChoiceImageComplicationDifficulty.disabled,
    ),
    complications: new ValueNotifier<ReadonlySet<EChoiceImageComplicationType>>(new Set()),
    background: new ValueNotifier<DBackground>(DBackground.none.create({})),
  }));
  // A new level starts with all of its patterns.
  useEffect(() => h.difficulty.subscribe(() => setNotifierValue(h.complications, new Set())), [h]);
  // The template is passed with the first event, so the bloc can fill the form through the
  // listener below.
  const bloc = useBloc(() => new ChoiceConstructorTaskBloc(), {
    type: 'initialized',
    template: taskOf(args),
  });
  useBlocListener(bloc, (state) => {
    // States act here as one-off commands, each set state writing a single notifier. The order
    // matters for two of them: a change of difficulty empties the complications through the
    // subscription above, so setComplications has to come after setDifficulty or the template's
    // chosen patterns would be lost.
    switch (state.type) {
      case 'setVoicingEnabled':
        return setNotifierValue(h.isVoicingEnabled, state.isEnabled);
      case 'setIntroText':
        return setNotifierValue(h.introText, state.text);
      case 'setEndText':
        return setNotifierValue(h.endText, state.text);
      case 'setParentsInstructions':
        return setNotifierValue(h.parentsInstructions, state.text);
      case 'setAsset':
        return setNotifierValue(h.asset, state.asset);
      case 'setDifficulty':
        return setNotifierValue(h.difficulty, state.difficulty);
      case 'setComplications':
        // The state carries a list and the form keeps a set; save spreads the set back into an
        // array.
        return setNotifierValue(h.complications, new Set(state.types));
      case 'setAnswerType':
        return setNotifierValue(h.answerType, state.answerType);
      case 'setAnswers':
        return setNotifierValue(h.answers, state.answers);
      case 'setBackground':
        return setNotifierValue(h.background, state.background);
      case 'success':
        return close(state.task);
      case 'showTaskFailure':
        // The message on screen is taken down first, so the new one replaces it when save is
        // pressed again.
        hideSnackBar();
        return showSnackBar({
          text: t('app.games.choice.task.save.failure_empty_task_message'),
          background: paletteVar.red,
        });
      case 'showLessAnswersFailure':
        hideSnackBar();
        return showSnackBar({
          text: t('app.games.choice.task.save.failure_empty_answer_message'),
          background: paletteVar.red,
        });
      default:
        return;
    }
  });
  // Reads the notifiers at the moment of the press, not at render, so the latest edits are
  // included although this component does not subscribe to them. Difficulty and complications go
  // along for text answers too, and an empty complications array stands for all patterns of the
  // level.
  const save = () =>
    bloc.add({
      type: 'save',
      answerType: h.answerType.value,
      background: h.background.value,
      asset: h.asset.value,
      isVoicingEnabled: h.isVoicingEnabled.value,
      introText: h.introText.value,
      endText: h.endText.value,
      parentsInstructions: h.parentsInstructions.value,
      difficulty: h.difficulty.value,
      complications: [...h.complications.value],
      answers: h.answers.value,
    });
  return (
    <ConstructorListFrame
      screen="ChoiceConstructorTaskScreen"
      title={t('app.old.game_constructor.choose.new_task')}
      onSave={save}
      layout="editor"
    >
      <ConstructorChoiceTaskTitleSelector
        introTextController={h.introText}
        assetController={h.asset}
      />
      <VoicingSection
        endTextController={h.endText}
        parentsInstructionsController={h.parentsInstructions}
        isVoicingEnabledController={h.isVoicingEnabled}
      />
      <div style={{ height: 20, flex: 'none' }} />
      <ConstructorChoiceAnswersSelector
        answerTypeController={h.answerType}
        answersController={h.answers}
      />
      <ConstructorChoiceDifficultySection
        answerTypeController={h.answerType}
        difficultyController={h.difficulty}
        complicationsController={h.complications}
      />
      <div style={{ height: 20, flex: 'none' }} />
      <ConstructorChoiceColorSelector backgroundController={h.background} />
    </ConstructorListFrame>
  );
}
