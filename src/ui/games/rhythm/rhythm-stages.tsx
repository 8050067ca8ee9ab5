/*
 * Renders what surrounds the recording: introduction, repetition, next level, finish and loading.
 * The stages that teach a level end in RhythmExample, whose onCompleted hands control back to the
 * host. Repetition and next level first run RhythmIntro through IntroThenExample, while the
 * tutorial leaves the introduction to RhythmExample itself. RhythmIntro carries the one timed
 * sequence, voice, animation, pause and hand-over, tied to a single abort signal. A player belongs
 * to the component that creates it and is disposed when that component unmounts.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import type {
  DRhythmGame,
  DRhythmLevel,
  ERhythmFailureAdviceType,
} from '../../../logic/data/rhythm-game';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { useAnimationController } from '../../design-system/animations/use-animation-controller';
import { useLatest } from '../../design-system/animations/use-latest';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { DSDelayedChild } from '../../design-system/components/ds-delayed-child';
import { DSFitText } from '../../design-system/components/ds-fit-text';
import { DSSpinner } from '../../design-system/components/ds-spinner';
import { introLineOf, pause } from './models';
import type { RhythmKit } from './rhythm-bloc';
import { RhythmExample } from './rhythm-example';
import { playLine } from './rhythm-voice';
import { rhythmAnimations } from './rhythm-views';
import styles from './rhythm-game.module.css';

/**
 * The stages need the kit for audio players alone, so a caller can pass any object that has
 * createAudioPlayer.
 */
type StageKit = Pick<RhythmKit, 'createAudioPlayer'>;

const introMs = 4000;
const afterLineMs = 1000;
const stageFadeMs = 1000;

/** The mascot's intro while one spoken line plays; it hands over a second after the line. */
export function RhythmIntro({
  onCompleted,
  advice,
  game,
  isNextLevel,
  kit,
}: {
  onCompleted: () => void;
  advice: ERhythmFailureAdviceType | null;
  game: DRhythmGame;
  isNextLevel: boolean;
  kit: StageKit;
}) {
  const animation = useAnimationController(introMs);
  const completed = useLatest(onCompleted);
  const line = useLatest(introLineOf(game, advice, isNextLevel));
  // A new kit object tears the running intro down and starts the line again, so the caller has to
  // pass the same one across renders.
  useEffect(() => {
    const leaving = new AbortController();
    const voice = kit.createAudioPlayer();
    void (async () => {
      const playing = playLine(voice, line.current, leaving.signal);
      // Holding the animation back until the voice starts keeps the two together when the line
      // loads slowly.
      await playing.started;
      // The stage may have gone during the wait; going on would restart an animation that the
      // cleanup has already stopped.
      if (leaving.signal.aborted) return;
      animation.forward(0);
      // A line that cannot play counts as ended, so the child is never left waiting.
      if (!(await playing.ended)) return;
      // The signal cuts into this second as well, so it is checked once more afterwards:
      // onCompleted must not run for an intro that has left.
      await pause(afterLineMs, leaving.signal);
      if (!leaving.signal.aborted) completed.current();
    })();
    return () => {
      // The sequence above can resume only after this cleanup has run through, so at its next
      // check it finds the signal aborted.
      leaving.abort();
      animation.stop();
      void voice.dispose();
    };
  }, [kit, line, animation, completed]);
  // True for the opening introduction alone: an advice or a next level each turns it off. When
  // true, the mascot shifts by 10cqw and shares the row with the task card.
  const withTask = !advice && !isNextLevel;
  return (
    <div className={styles.stage} data-testid="rhythm-intro">
      <div className={styles.introRow}>
        <div
          className={styles.introItem}
          style={withTask ? { transform: 'translateX(10cqw)' } : undefined}
        >
          <DSLottie
            src={`${rhythmAnimations}/animation-intro.json`}
            controller={animation}
            fit="containBottom"
          />
        </div>
        {withTask && (
          <div className={styles.introItem}>
            <Task />
          </div>
        )}
      </div>
    </div>
  );
}

/** The task card: a clapping picture over the task's text. */
export function Task() {
  const { t } = useTranslation();
  // The clapping picture gets no controller, so it does not follow the intro's animation or stop
  // with it.
  return (
    <div className={styles.task}>
      <div className={styles.taskPicture}>
        <div className={styles.taskClap}>
          <DSLottie src={`${rhythmAnimations}/animation-clap.json`} fit="contain" />
        </div>
      </div>
      <div className={styles.taskCard}>
        <div className={styles.taskText}>
          <DSFitText maxFontSize={24} minFontSize={8} maxLines={1}>
            {t('app.games.rhythm.task')}
          </DSFitText>
        </div>
      </div>
    </div>
  );
}

/** The first level: the spoken introduction, then the mascot's example. */
export function RhythmTutorialStage({
  game,
  level,
  onCompleted,
  kit,
}: {
  game: DRhythmGame;
  level: DRhythmLevel;
  onCompleted: () => void;
  kit: StageKit;
}) {
  // The introduction is switched on here and off in IntroThenExample, where RhythmIntro has
  // already spoken; enabling it there too would introduce the level twice.
  return (
    <RhythmExample
      template={level.template}
      onCompleted={onCompleted}
      game={game}
      isIntroEnabled
      kit={kit}
    />
  );
}

/** An intro (the advice, or the next level's line), then the example of the level. */
function IntroThenExample({
  game,
  level,
  advice,
  isNextLevel,
  onCompleted,
  kit,
}: {
  game: DRhythmGame;
  level: DRhythmLevel;
  advice: ERhythmFailureAdviceType | null;
  isNextLevel: boolean;
  onCompleted: () => void;
  kit: StageKit;
}) {
  // Goes from false to true and is not set back, so another intro needs a new mount: a changed
  // advice alone would leave the example showing.
  const [isExampleVisible, setExampleVisible] = useState(false);
  // The key has to change together with the child, since it is what marks the example as new
  // content to fade to.
  return (
    <DSCrossFade
      contentKey={isExampleVisible ? 'example' : 'intro'}
      durationMs={stageFadeMs}
      className={styles.fill}
      stretch
    >
      {isExampleVisible ? (
        <RhythmExample
          template={level.template}
          onCompleted={onCompleted}
          game={game}
          isIntroEnabled={false}
          kit={kit}
        />
      ) : (
        <RhythmIntro
          advice={advice}
          game={game}
          isNextLevel={isNextLevel}
          onCompleted={() => setExampleVisible(true)}
          kit={kit}
        />
      )}
    </DSCrossFade>
  );
}

/** After a failed attempt: the advice, then the example again. */
export function RhythmRepetitionStage(props: {
  game: DRhythmGame;
  advice: ERhythmFailureAdviceType;
  level: DRhythmLevel;
  onCompleted: () => void;
  kit: StageKit;
}) {
  return (
    <div className={styles.stage} data-testid="rhythm-repetition" data-advice={props.advice.name}>
      <IntroThenExample {...props} isNextLevel={false} />
    </div>
  );
}

/** After a level: the next level's line, then its example. */
export function RhythmNextLevelStage(props: {
  game: DRhythmGame;
  level: DRhythmLevel;
  onCompleted: () => void;
  kit: StageKit;
}) {
  // A null advice with isNextLevel true lets introLineOf choose by the level change, and it keeps
  // the task card out of the intro.
  return (
    <div className={styles.stage} data-testid="rhythm-next-level">
      <IntroThenExample {...props} advice={null} isNextLevel />
    </div>
  );
}

/** The end of the game: the mascot stays; the host shows its done button. */
export function RhythmFinishStage({ kit }: { game: DRhythmGame; kit: StageKit }) {
  useEffect(() => {
    // The stage's voice, ready for a closing line; none is played.
    const voice = kit.createAudioPlayer();
    // React does not wait for a cleanup, so the result of dispose is dropped with void and the
    // cleanup returns nothing.
    return () => void voice.dispose();
  }, [kit]);
  return (
    <div className={styles.stage} data-testid="rhythm-finish">
      <div className={styles.centre}>
        <div className={styles.mascot}>
          <DSLottie src={`${rhythmAnimations}/animation-intro.json`} fit="contain" />
        </div>
      </div>
    </div>
  );
}

/** Nothing for a second, then a spinner fades in. */
export function RhythmLoadingStage() {
  // A load that ends within the first 1000 ms is over before the spinner appears, so short waits
  // do not flicker.
  return (
    <div className={styles.stage} data-testid="rhythm-loading">
      <div className={styles.centre}>
        <DSDelayedChild delayMs={1000}>
          <DSSpinner size={48} strokeWidth={4} color={paletteVar.violet} />
        </DSDelayedChild>
      </div>
    </div>
  );
}
