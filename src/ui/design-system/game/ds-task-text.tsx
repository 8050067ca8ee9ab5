/*
 * Shows a task as a text pill beside a round button that holds a flag or, when there is a sound
 * URL, a speaker with an animation. A tap only asks the component's own player to play the URL.
 * The player's state events then drive the `isPlaying` notifier, which rerenders the markup, and
 * the `sound` controller, which moves the animation. Colour and wording come from the props at
 * each render.
 */
import { mdiFlagOutline, mdiVolumeHigh } from '@mdi/js';
import { useState, type CSSProperties } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import { TextStyles, textCss } from '../../../packages/styles';
import { useNotifier } from '../../../platform/notifier-react';
import { ValueNotifier } from '../../../platform/notifier';
import type { SecureRandom } from '../../../platform/secure-random';
import { DSLottie } from '../animations/ds-lottie';
import { useAnimationController } from '../animations/use-animation-controller';
import { DSFitText } from '../components/ds-fit-text';
import { Icon } from '../icons/icon';
import { useGameFeedback } from './game-feedback';
import styles from './task-text.module.css';
import { useOwnAudioPlayer } from './use-own-audio-player';

export const playingSoundAnimation = '/assets/animations/playing_sound.json';

const congratulations = [
  'app.common.congratulations.option_1',
  'app.common.congratulations.option_2',
  'app.common.congratulations.option_3',
] as const;

/** One of the three congratulation keys, each equally likely. */
export function randomCongratulationKey(random: SecureRandom): string {
  // The bound repeats the length of the list, so the two must change together. Draws run from 0 to
  // 2; a larger bound could index past the end, and the `!` would hide the undefined from the
  // compiler.
  return congratulations[random.nextInt(3)]!;
}

export interface DesignSystemTaskTextProps {
  text: string;
  /** The spoken task; with it a tap on the line plays it. */
  soundUrl?: string | null | undefined;
  /**
   * Wins over `isError` when both are set.
   */
  isSuccess: boolean;
  isError: boolean;
  /** Margins as fractions of the screen width. */
  leftPaddingFactor: number;
  rightPaddingFactor: number;
  maxLines: number;
}

export type TaskTextState = 'success' | 'error' | 'task';

/**
 * The Record type makes the compiler demand a colour for a state added to TaskTextState.
 */
const stateColors: Record<TaskTextState, string> = {
  success: paletteVar.green,
  error: paletteVar.red,
  task: paletteVar.violet,
};

/**
 * The task line of card, picture and speech games: a white pill with the text and a round
 * state button. A solved task without text of its own congratulates, anew at every render.
 */
export function DesignSystemTaskText({
  text,
  soundUrl,
  isSuccess,
  isError,
  leftPaddingFactor,
  rightPaddingFactor,
  maxLines,
}: DesignSystemTaskTextProps) {
  const { t } = useTranslation();
  const { random } = useGameFeedback();
  // Heard only by this component; its listener leaves with it.
  const [isPlaying] = useState(() => new ValueNotifier(false));
  const playing = useNotifier(isPlaying);
  // 1000 ms serves until the animation file reports its own duration in `onLoaded`. The 0.5 is the
  // resting position that the code below returns to whenever nothing plays.
  const sound = useAnimationController(1000, 0.5);
  // The hook keeps the callback of the first render, so it may rely only on things that stay the
  // same between renders, as `isPlaying` does. What `onStateChanged` returns goes back to the hook
  // as its undo step.
  const player = useOwnAudioPlayer((p) =>
    p.onStateChanged((state) => {
      if (state === 'playing') {
        isPlaying.value = true;
        sound.repeat();
      } else {
        // Every state other than 'playing' lands here, so a pause and a completed sound both
        // return the animation to rest.
        isPlaying.value = false;
        sound.setValue(0.5);
      }
    }),
  );

  // An empty text is replaced only on success; in the other states it stays empty. The draw is
  // part of rendering, so a change of `playing` also draws again.
  const shown = isSuccess && text === '' ? t(randomCongratulationKey(random)) : text;
  const state: TaskTextState = isSuccess ? 'success' : isError ? 'error' : 'task';
  // The loose comparison treats null and undefined alike as no sound.
  const hasSound = soundUrl != null;
  const content = (
    <>
      <span className={styles.pill}>
        <span className={styles.text}>
          <DSFitText
            maxFontSize={TextStyles.h3.fontSize}
            minFontSize={12}
            maxLines={maxLines}
            style={textCss(TextStyles.h3, paletteVar.black, { lineHeight: 1.05 })}
          >
            {shown}
          </DSFitText>
        </span>
      </span>
      <span
        className={styles.state}
        data-state={state}
        data-playing={playing}
        style={{ '--state-color': stateColors[state] } as CSSProperties}
      >
        {hasSound ? (
          <>
            <span className={styles.speaker}>
              <Icon path={mdiVolumeHigh} size={29} color={paletteVar.white} />
            </span>
            <span className={styles.sound}>
              <DSLottie
                src={playingSoundAnimation}
                controller={sound}
                onLoaded={(durationMs) => {
                  sound.setDuration(durationMs);
                  // The file may finish loading after playback has begun; setting the value then
                  // would disturb the running repeat.
                  if (!sound.isAnimating) sound.setValue(0.5);
                }}
              />
            </span>
          </>
        ) : (
          <Icon path={mdiFlagOutline} size={32} color={paletteVar.white} />
        )}
      </span>
    </>
  );
  // The factors become viewport widths, so 0.3 gives 30vw. Only a line with a sound is a button,
  // named by the shown text; otherwise the same content sits in a plain div that takes no taps.
  return (
    <div
      className={styles.line}
      style={{
        padding: `10px ${rightPaddingFactor * 100}vw 0 ${leftPaddingFactor * 100}vw`,
      }}
    >
      {hasSound ? (
        <button
          type="button"
          className={styles.box}
          aria-label={shown}
          onClick={() => void player.current?.play({ type: 'network', url: soundUrl })}
        >
          {content}
        </button>
      ) : (
        <div className={styles.box}>{content}</div>
      )}
    </div>
  );
}
