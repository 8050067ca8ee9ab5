/*
 * Renders the choice game on top of a ChoiceFlow, which holds its state. ChoiceGame creates the
 * flow and mounts ChoiceContent one frame later; that view follows the flow's bloc and shows
 * either the current task or, after a correct answer, the old and new tasks sliding past each
 * other. A task draws its patterns once and hands them by index to its answer tiles. A tap on a
 * tile goes to flow.answers as an event, and the state that comes back decides the tile's border
 * and splash and the task's closing text.
 */
import { mdiVolumeHigh } from '@mdi/js';
import { useEffect, useState, type CSSProperties } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { palette, paletteVar } from '../../../app-theme';
import { blend } from '../../../logic/common/color-utils';
import {
  DChoiceGameTaskExtension,
  EChoiceImageComplicationDifficulty,
  type DChoiceGame,
  type DChoiceGameAnswer,
  type DChoiceGameTask,
  type EChoiceImageComplicationType,
} from '../../../logic/data/choice-game';
import { DGameAssetExtension } from '../../../logic/data/game-asset';
import type { DGameState } from '../../../logic/data/play';
import type { MessagingService } from '../../../logic/local-messaging-service';
import { useBlocState } from '../../../platform/bloc-react';
import type { ValueNotifier } from '../../../platform/notifier';
import { useNotifier } from '../../../platform/notifier-react';
import { pickOne } from '../../../platform/secure-random/shuffle';
import { easeIn } from '../../design-system/animations/curves';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { DSImage } from '../../design-system/components/ds-image';
import { DSAnimatedBackground } from '../../design-system/game/ds-animated-background';
import { DesignSystemTaskText } from '../../design-system/game/ds-task-text';
import { Icon } from '../../design-system/icons/icon';
import { bubblesAnimation, InstructionsButton } from '../common/card-game-views';
import { CardVoice } from '../common/card-voice';
import { pictureSound, taskGradient } from '../common/task-media';
import { useGameController, useOwned } from '../common/use-game-controller';
import { ChoiceFlow, type ChoiceAnswerCheckState, type ChoiceKit } from './choice-bloc';
import styles from './choice-game.module.css';
import { ChoiceImageComplication } from './image-complication';
import {
  ChoiceConstants,
  complicationColors,
  drawComplications,
  pictureOf,
  tintOpacity,
} from './models';

export interface ChoiceGameProps {
  readonly content: DChoiceGame;
  readonly gameState: ValueNotifier<DGameState>;
  /** The host's bus made for this game alone. */
  readonly messaging: MessagingService;
  /** The signed-in user's token, or "not_set". */
  readonly accessToken: string;
  readonly kit: ChoiceKit;
}

export const checkPicture = '/assets/images/icons/choice_check.svg';
export const closePicture = '/assets/images/icons/choice_close.svg';

/** The choice game: a voiced task, answers as pictures or words, Check, Once more and Next. */
export function ChoiceGame({ content, gameState, messaging, accessToken, kit }: ChoiceGameProps) {
  const flow = useGameController(
    () => new ChoiceFlow(content, gameState, messaging, accessToken, kit),
  );
  // The initialiser runs once per mount, so re-renders keep the same background; a pick in the
  // render body could change the scene at any update.
  const [background] = useState(() => pickOne(kit.random, ChoiceConstants.backgrounds(kit)));
  const [ready, setReady] = useState(false);
  // The first render holds only the background, and the content follows on the next animation
  // frame. The cleanup cancels a frame still pending at unmount, so setReady does not run after
  // it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className={styles.root} data-testid="choice-game">
      <DSAnimatedBackground background={background} progress={flow.progress} />
      {ready && <ChoiceContent flow={flow} gameState={gameState} kit={kit} />}
    </div>
  );
}

function ChoiceContent({
  flow,
  gameState,
  kit,
}: {
  flow: ChoiceFlow;
  gameState: ValueNotifier<DGameState>;
  kit: ChoiceKit;
}) {
  const state = useBlocState(flow.bloc);
  const visible = useNotifier(flow.visible);
  const progress = useNotifier(flow.progress);
  const ended = useNotifier(gameState).type === 'ended';
  // The raw value is eased once, and colour, opacity and offset share this t, so they stay in
  // step. While a current task is on screen t has to be 0, or that task would show faded and
  // shifted.
  const t = easeIn(useNotifier(flow.transition.value));
  const position = flow.bloc.taskPosition;
  const colour =
    state.type === 'currentTask'
      ? DChoiceGameTaskExtension.getBackground(state.task)
      : state.type === 'correctAnswer'
        ? blend(
            DChoiceGameTaskExtension.getBackground(state.prevTask),
            DChoiceGameTaskExtension.getBackground(state.nextTask),
            t,
          )
        : palette.white;
  // At t = 0.25 the outgoing task has opacity 0.75 and a right offset of 11 px, the incoming one
  // opacity 0.25 and a left offset of 33 px. The key carries the position, so the next task gets a
  // fresh widget and does not inherit the last one's patterns, colour or player.
  const outgoing = (task: DChoiceGameTask) => (
    <div key={`task-${position}`} className={styles.task} style={{ opacity: 1 - t, right: 44 * t }}>
      <ChoiceGameTaskWidget task={task} flow={flow} kit={kit} />
    </div>
  );
  // The incoming task is a copy with its difficulty disabled, so drawComplications gives null for
  // its answers and no pattern covers them during the slide. The visible flag changes opacity
  // only: the tree stays mounted and its widgets keep their state.
  return (
    <div
      className={styles.content}
      style={{ opacity: visible ? 1 : 0 }}
      data-testid="choice-content"
    >
      <div
        className={styles.tint}
        data-testid="choice-tint"
        style={{ background: taskGradient(colour), opacity: tintOpacity(progress) }}
      />
      <div className={styles.bubbles} style={{ opacity: ended ? 0 : 1 }}>
        <DSLottie src={bubblesAnimation} fit="coverBottom" backdrop />
      </div>
      {state.type === 'currentTask' && outgoing(state.task)}
      {state.type === 'correctAnswer' && (
        // Mid-slide no task takes a tap: it would pick an answer for the next check.
        <div className={styles.sliding} data-testid="choice-sliding">
          {outgoing(state.prevTask)}
          <div
            key={`incoming-${position + 1}`}
            className={styles.task}
            style={{ opacity: t, left: 44 * (1 - t) }}
          >
            <ChoiceGameTaskWidget
              task={state.nextTask.copyWith({
                difficulty: EChoiceImageComplicationDifficulty.disabled,
              })}
              flow={flow}
              kit={kit}
            />
          </div>
        </div>
      )}
      {state.type === 'currentTask' && (
        <InstructionsButton
          className={styles.instructions}
          text={state.task.parentInstructions?.trim() ? state.task.parentInstructions : null}
        />
      )}
    </div>
  );
}

/**
 * Null, undefined and blank text all become null, so the task text gets a single value for "no
 * sound"; other text loses its outer spaces.
 */
const trimmedOrNull = (text: string | null | undefined) => {
  const value = text?.trim() ?? '';
  return value === '' ? null : value;
};

/** One task: its line, its picture with its sound, and its answers. */
function ChoiceGameTaskWidget({
  task,
  flow,
  kit,
}: {
  task: DChoiceGameTask;
  flow: ChoiceFlow;
  kit: ChoiceKit;
}) {
  // Drawn once per mount and kept in state: this widget renders again when playback or the answer
  // state changes, and a fresh draw then would swap the patterns while an answer is being chosen.
  const [complications] = useState(() => drawComplications(kit.random, task));
  const [colour] = useState(() => pickOne(kit.random, complicationColors) ?? palette.violet);
  const voice = useOwned(
    () => new CardVoice(() => kit.createAudioPlayer()),
    (v) => v.dispose(),
  );
  const playing = useNotifier(voice.sounding) !== null;
  const answerState = useBlocState(flow.answers);
  // Only a strict true counts as done. A picked but unchecked answer has null here and a wrong one
  // false; both keep the title and its sound instead of the end text.
  const done = answerState.type === 'answer' && answerState.correctAnswer === true;
  const picture = pictureOf(task);
  // The sound comes only from the asset, so a task whose picture is a bare url has none and shows
  // no speaker badge.
  const taskSound = task.asset
    ? DGameAssetExtension.extractSound(task.asset, { locale: kit.locale.defaultLocaleCode })
    : null;
  const playTaskSound = () => {
    if (DChoiceGameTaskExtension.hasAsset(task)) voice.play(taskSound);
  };
  return (
    <div className={styles.taskColumn} data-testid="choice-task">
      <DesignSystemTaskText
        text={(done ? task.endTaskText : task.title)?.trim() ?? ''}
        soundUrl={trimmedOrNull(done ? task.endTaskTextUrl : task.textUrl)}
        isSuccess={done}
        isError={false}
        leftPaddingFactor={0.3}
        rightPaddingFactor={0.3}
        maxLines={2}
      />
      {picture ? (
        <div className={styles.pictureRow}>
          <div
            className={styles.picture}
            data-testid="choice-task-picture"
            onPointerDown={playTaskSound}
          >
            <DSImage imageUrl={picture} fit="cover" className={styles.fill} />
            {taskSound ? (
              <div
                className={styles.badge}
                data-playing={playing}
                style={{
                  boxShadow: playing
                    ? `0 4px 4px ${paletteVar.speakerShadow}`
                    : `0 2px 2px ${paletteVar.speakerShadowIdle}`,
                }}
              >
                <Icon path={mdiVolumeHigh} color={paletteVar.violet} className={styles.badgeIcon} />
              </div>
            ) : null}
          </div>
        </div>
      ) : (
        <div className={styles.spacer} />
      )}
      <ChoiceGameAnswersWidget
        task={task}
        complications={complications}
        colour={colour}
        state={answerState}
        flow={flow}
        kit={kit}
      />
    </div>
  );
}

function ChoiceGameAnswersWidget({
  task,
  complications,
  colour,
  state,
  flow,
  kit,
}: {
  task: DChoiceGameTask;
  complications: readonly (EChoiceImageComplicationType | null)[];
  colour: number;
  state: ChoiceAnswerCheckState;
  flow: ChoiceFlow;
  kit: ChoiceKit;
}) {
  const isPicture = DChoiceGameTaskExtension.getAnswerType(task).name === 'image';
  // The index ties an answer to its pattern and serves as the key. An index past the end of the
  // patterns gives undefined, which becomes null, meaning no pattern.
  const tile = (answer: DChoiceGameAnswer, i: number) => (
    <ChoiceGameAnswerWidget
      key={i}
      answer={answer}
      isPicture={isPicture}
      complication={complications[i] ?? null}
      colour={colour}
      state={state}
      flow={flow}
      kit={kit}
    />
  );
  const { answers } = task;
  if (isPicture) {
    return (
      <div className={styles.answers}>
        <div className={styles.pictureAnswers}>{answers.map(tile)}</div>
      </div>
    );
  }
  // Words go in rows of two. A third answer alone gets a box of its own; with four, the second row
  // adds 2 to the slice index, or the third answer would take the first one's pattern. That row
  // ends at index 3, so words after the fourth get no tile.
  return (
    <div className={styles.answers}>
      <div className={styles.wordAnswers}>
        <div className={styles.wordRow}>{answers.slice(0, 2).map(tile)}</div>
        {answers.length === 3 && (
          <div className={styles.wordRow}>
            <div className={styles.half}>{tile(answers[2]!, 2)}</div>
          </div>
        )}
        {answers.length >= 4 && (
          <div className={styles.wordRow}>{answers.slice(2, 4).map((a, i) => tile(a, i + 2))}</div>
        )}
      </div>
    </div>
  );
}

type TileLook = 'idle' | 'picked' | 'right' | 'wrong';

/**
 * Answers are matched with equals, not by reference, so two that compare equal are marked
 * together. If B is picked, A stays idle and B is picked; a failed check then turns B to wrong and
 * leaves A idle.
 */
function lookOf(state: ChoiceAnswerCheckState, answer: DChoiceGameAnswer): TileLook {
  if (state.type !== 'answer' || !state.answer.equals(answer)) return 'idle';
  if (state.correctAnswer === null) return 'picked';
  return state.correctAnswer ? 'right' : 'wrong';
}

/**
 * The Record type makes the compiler ask for a colour here whenever a look is added to TileLook.
 */
const borderOf: Record<TileLook, string> = {
  idle: 'transparent',
  picked: paletteVar.choicePicked,
  right: paletteVar.teal,
  wrong: paletteVar.choiceWrong,
};

/** One answer: a word or a picture; a tap sounds it and, before the check, picks it. */
function ChoiceGameAnswerWidget({
  answer,
  isPicture,
  complication,
  colour,
  state,
  flow,
  kit,
}: {
  answer: DChoiceGameAnswer;
  isPicture: boolean;
  complication: EChoiceImageComplicationType | null;
  colour: number;
  state: ChoiceAnswerCheckState;
  flow: ChoiceFlow;
  kit: ChoiceKit;
}) {
  const { t } = useTranslation();
  // Each tile has its own voice, so the task's badge, which follows the task's voice, does not
  // light up when an answer sounds.
  const voice = useOwned(
    () => new CardVoice(() => kit.createAudioPlayer()),
    (v) => v.dispose(),
  );
  const look = lookOf(state, answer);
  const sound = pictureSound(answer.asset, kit.locale.language());
  // The bloc's state is read at the moment of the tap, not taken from the last render, so a tap
  // that lands just after the slide has begun is dropped even if the screen has not caught up.
  const onTap = () => {
    // Mid-slide neither task takes a tap.
    if (flow.bloc.state.type !== 'currentTask') return;
    // A tile under a pattern stays silent, in line with the markup below, which draws the pattern
    // in place of the speaker badge. The tap still goes on to the pick.
    if (!complication) {
      kit.logger.i(`has to play ${answer.toString()}`);
      voice.play(sound);
    }
    // After a check a tap only sounds the answer.
    if (state.type !== 'answer' || state.correctAnswer === null) {
      // A null verdict lets taps through, so another tile can still be chosen until the check.
      // Once the verdict is true or false, no event is sent.
      flow.answers.add({ type: 'answerSelected', answer });
    }
  };
  const picture = pictureOf(answer);
  const checked = look === 'right' || look === 'wrong';
  const style: CSSProperties = { borderColor: borderOf[look] };
  // A picture tile shows no text, so its label carries the title, or a translated phrase when the
  // title is null. Picked, right and wrong all count as pressed.
  return (
    <button
      type="button"
      className={isPicture ? styles.pictureTile : styles.wordTile}
      data-look={look}
      aria-pressed={look !== 'idle'}
      aria-label={answer.title ?? t('app.games.choice.answer')}
      style={style}
      onClick={onTap}
    >
      {isPicture ? (
        <span className={styles.tilePicture}>
          {picture ? <DSImage imageUrl={picture} fit="cover" className={styles.fill} /> : null}
          {complication ? (
            <ChoiceImageComplication type={complication} color={colour} />
          ) : sound ? (
            <span className={styles.tileSpeaker} data-testid="answer-speaker">
              <Icon path={mdiVolumeHigh} size={16} color={paletteVar.violet} />
            </span>
          ) : null}
        </span>
      ) : (
        <span className={styles.word}>{answer.title ?? ''}</span>
      )}
      {checked && (
        <span
          className={isPicture ? styles.splashPicture : styles.splashWord}
          data-testid={`splash-${look}`}
          style={{
            background:
              look === 'right' ? paletteVar.choiceRightSplash : paletteVar.choiceWrongSplash,
          }}
        >
          <img src={look === 'right' ? checkPicture : closePicture} width={84} height={84} alt="" />
        </span>
      )}
    </button>
  );
}
