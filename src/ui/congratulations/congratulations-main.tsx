import { useEffect, useState } from 'react';
import { palette, paletteVar } from '../../app-theme';
import { AudioLogic } from '../../logic/audio-logic';
import { cssColor, withOpacity } from '../../logic/common/color-utils';
import { isTeacher } from '../../logic/content-session';
import type { DGame } from '../../logic/data/game';
import { UserLogic } from '../../logic/user-logic';
import { playToEnd } from '../../platform/audio/play-to-end';
import { Logger } from '../../platform/logger';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';
import type { AnimationController } from '../design-system/animations/animation-controller';
import { DSLottie } from '../design-system/animations/ds-lottie';
import { useAnimationController } from '../design-system/animations/use-animation-controller';
import { useGameFeedback } from '../design-system/game/game-feedback';
import { useOwnAudioPlayer } from '../design-system/game/use-own-audio-player';
import styles from './congratulations.module.css';
import { fallbackLines, praiseLine } from './praise-line';

export const starChime = 'congratulations/star.mp3';
export const starFiles = [1, 2, 3].map((n) => `/assets/congratulations/star_${n}.json`);

const flightMs = 3000;
const countedAt = 0.35;

// The stars shown in this run of the app: successive congratulations take the files in turn.
let shownStars = 0;

/**
 * The game's type and content as sent. A game of a type this version does not know cannot be
 * written: it has no line of its own and takes a general one.
 */
function wireOf(game: DGame): { type: string; content: Record<string, unknown> } {
  let json: { type?: unknown; game_content?: unknown };
  try {
    json = game.toJson();
  } catch {
    return { type: '', content: {} };
  }
  return {
    type: typeof json.type === 'string' ? json.type : '',
    content: (json.game_content ?? {}) as Record<string, unknown>,
  };
}

/** What the congratulations need of the managers. */
export interface CongratulationsMainDeps {
  readonly user: Pick<UserLogic, 'user'>;
  readonly audio: Pick<AudioLogic, 'configureAudioSession'>;
  readonly logger: Pick<Logger, 'w'>;
}

/** The congratulations' needs from the registry. */
export function congratulationsMainDepsOf(services: Locator): CongratulationsMainDeps {
  return {
    user: services.get(UserLogic),
    audio: services.get(AudioLogic),
    logger: services.get(Logger),
  };
}

/**
 * The star with its chime, the game's praise line and the box whose counter goes up by one at
 * 35 % of the star's flight; a second after the line the star and box fade out.
 */
export function CongratulationsMain({
  game,
  isSuccess,
  pointsInitial,
  deps: given,
}: {
  game: DGame;
  isSuccess: boolean;
  /** The stars before this end's star: the counter shows them, then one more. */
  pointsInitial: number;
  deps?: CongratulationsMainDeps;
}) {
  const deps = useScreenDeps(congratulationsMainDepsOf, given);
  const feedback = useGameFeedback();
  const [isCounterVisible] = useState(() => !isTeacher(deps.user.user.value));
  const star = useAnimationController(flightMs);
  const box = useAnimationController(flightMs);
  const starPlayer = useOwnAudioPlayer();
  const voicePlayer = useOwnAudioPlayer();
  const [isShown, setShown] = useState(true);
  const [isStarCounted, setStarCounted] = useState(false);

  useEffect(() => {
    let alive = true;
    const logger = deps.logger;
    star.forward(0);
    box.forward(0);
    const chime = starPlayer.current;
    if (chime) {
      void chime
        .setVolume(0.5)
        .then(() => chime.play({ type: 'asset', path: starChime }))
        .catch((error: unknown) => logger.w('The star chime did not play', error));
    }
    const stopWatching = star.value.subscribe(() => {
      if (star.value.value > countedAt) setStarCounted(true);
    });
    const { type, content } = wireOf(game);
    const line = praiseLine(type, content, isSuccess);
    const voice = async () => {
      await deps.audio.configureAudioSession();
      const player = voicePlayer.current;
      if (!player) return;
      switch (line.type) {
        case 'line':
          await playToEnd(player, { type: 'network', url: line.url });
          return;
        case 'fallback':
          await playToEnd(player, {
            type: 'asset',
            path: fallbackLines[feedback.random.nextInt(fallbackLines.length)]!,
          });
          return;
        case 'failed':
          logger.w(line.reason);
          return;
        case 'nothing':
          return;
      }
    };
    const spoken = voice().catch((error: unknown) => logger.w('The praise line failed', error));
    // The traveler's outro runs on its own: the star and box go a second after the start.
    const waited = type === 'traveler' ? Promise.resolve() : spoken;
    void waited
      .then(() => new Promise((resolve) => setTimeout(resolve, 1000)))
      .then(() => {
        if (alive) setShown(false);
      });
    return () => {
      alive = false;
      stopWatching();
    };
    // One sequence per overlay: the game and its result do not change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [starFile] = useState(() => starFiles[shownStars++ % starFiles.length]!);
  return (
    <div className={styles.fill} data-testid="congratulations-main" data-shown={isShown}>
      <div className={`${styles.fill} ${styles.fade1s}`} style={{ opacity: isShown ? 1 : 0 }}>
        <PlusOneStar src={starFile} controller={star} />
      </div>
      <CoinBox
        isCounterVisible={isCounterVisible}
        isShown={isShown}
        number={pointsInitial + (isStarCounted ? 1 : 0)}
        controller={box}
      />
    </div>
  );
}

function PlusOneStar({ src, controller }: { src: string; controller: AnimationController }) {
  return (
    <DSLottie
      src={src}
      controller={controller}
      fit="contain"
      className={styles.fill}
      style={{ width: '100%', height: '100%' }}
    />
  );
}

/** The box in the bottom left corner with sparkles and the points counter. */
export function CoinBox({
  isCounterVisible,
  isShown,
  number,
  controller,
}: {
  isCounterVisible: boolean;
  isShown: boolean;
  number: number;
  controller: AnimationController;
}) {
  const digits = String(number).split('');
  return (
    <div
      className={`${styles.fill} ${styles.fade1s} ${styles.host}`}
      data-testid="coin-box"
      style={{ opacity: isShown ? 1 : 0 }}
    >
      <div className={styles.frame}>
        <div className={styles.area}>
          <div
            className={styles.glow}
            style={{
              background: `radial-gradient(${cssColor(palette.black)}, ${cssColor(withOpacity(palette.black, 0))} 70%)`,
            }}
          />
          <DSLottie
            className={styles.sparkles}
            src="/assets/profile/animations/stars.json"
            fit="contain"
          />
          {isCounterVisible && (
            <div
              className={styles.pill}
              style={{
                transform: `scale(${isShown ? 1 : 0})`,
                background: `linear-gradient(90deg, transparent 0%, transparent 25%, ${paletteVar.white} 50%)`,
              }}
            >
              <span
                className={styles.digits}
                data-testid="coin-counter"
                style={{ color: paletteVar.orange }}
              >
                {digits.map((digit, i) => (
                  // A changed digit is a new element, so it pops in again.
                  <span key={`${i}-${digit}`} className={styles.digit}>
                    {digit}
                  </span>
                ))}
              </span>
            </div>
          )}
          <DSLottie
            className={styles.box}
            src="/assets/congratulations/box.json"
            controller={controller}
            fit="contain"
          />
        </div>
      </div>
    </div>
  );
}
