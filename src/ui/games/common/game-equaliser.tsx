/*
 * Wraps the volume visualiser in a placeable box and gives it the rule that decides whether a
 * splash may show.
 */
import type { Logger } from '../../../platform/logger';
import type { ReadonlyNotifier } from '../../../platform/notifier';
import type { SecureRandom } from '../../../platform/secure-random';
import { VolumeVisualizer } from '../../common/volume/volume-visualizer';
import type { VolumeStream } from '../../common/volume/volume-logic';

/** The live meter of the speech games; one splash in three, drawn at random and logged. */
export function GameEqualiser({
  className,
  volumeStream,
  isVisible,
  random,
  logger,
}: {
  className: string | undefined;
  volumeStream: VolumeStream;
  isVisible: ReadonlyNotifier<boolean>;
  random: SecureRandom;
  logger: Pick<Logger, 'i'>;
}) {
  // Each call draws and logs anew, so two calls for the same splash could disagree.
  const canShowSplash = () => {
    // Of the possible draws 0, 1 and 2 only 0 allows a splash; a 2 is logged as "2, false".
    const drawn = random.nextInt(3);
    const answer = drawn === 0;
    logger.i(`Random animation: ${drawn}, ${answer}`);
    return answer;
  };
  return (
    <div className={className}>
      <VolumeVisualizer
        volumeStream={volumeStream}
        isVisible={isVisible}
        canShowSplash={canShowSplash}
      />
    </div>
  );
}
