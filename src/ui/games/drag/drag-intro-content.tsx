/*
 * Lays the scene out in two halves: a large animation driven by the controller created here, and
 * the task card. The controller receives the sound URL, the player factory and a completion
 * callback, and the component keeps no state of its own beyond these hooks.
 */
import type { DDragGame } from '../../../logic/data/drag-game';
import type { AudioPlayer } from '../../../platform/audio';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { useLatest } from '../../design-system/animations/use-latest';
import { useGameController } from '../common/use-game-controller';
import { DragIntroController } from './drag-bloc';
import { Task } from './drag-item';
import styles from './drag-game.module.css';

export const introAnimation = '/assets/game/rhythm/animation/animation-intro.json';

/** The opening scene: the big animation beside the task card while the intro line is spoken. */
export function DragIntroContent({
  game,
  onCompleted,
  createAudioPlayer,
}: {
  game: Pick<DDragGame, 'introBigAnimationUrl' | 'introSoundUrl' | 'introSmallAnimationUrl'>;
  onCompleted: () => void;
  createAudioPlayer: () => AudioPlayer;
}) {
  // Read through `current` when the intro completes, so a new callback from the parent does not
  // call for a new controller.
  const done = useLatest(onCompleted);
  const intro = useGameController(
    () => new DragIntroController(game.introSoundUrl, createAudioPlayer, () => done.current()),
  );
  // Only null or undefined falls back here; an empty string would go on as the source.
  const animation = game.introBigAnimationUrl ?? introAnimation;
  return (
    <div className={styles.intro} data-testid="drag-intro">
      <div className={styles.introHalf}>
        <div className={styles.introAnimation} data-animation={animation}>
          <DSLottie src={animation} controller={intro.animationController} fit="containBottom" />
        </div>
      </div>
      <div className={styles.introHalf}>
        <Task game={game} />
      </div>
    </div>
  );
}
