import { useState } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import type { DAnimatedBackground } from '../../../../logic/data/backgrounds';
import type { ValueNotifier } from '../../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../../platform/notifier-react';
import { DSLottie } from '../../../design-system/animations/ds-lottie';
import { DSCrossFade } from '../../../design-system/components/ds-cross-fade';
import { DSImage } from '../../../design-system/components/ds-image';
import { DSSectionHeader } from '../../../design-system/components/ds-section-header';
import { SelectionMark, memoryTiles } from '../../common/memory-tiles';
import { offeredBackgrounds, sameBackground } from '../memory-row-backgrounds';
import styles from '../memory-row.module.css';

/**
 * One background tile: its still, or its animation while it is the chosen one. The animation
 * plays on a canvas (as an SVG its hundreds of shapes were built into the page as it opened and
 * restyled at every frame after), and is fetched once the page that opens with it is drawn.
 */
export function MemoryRowBackgroundPlaceHolder({
  background,
  backgroundController,
  isLoading,
  label,
  canPlay,
}: {
  background: DAnimatedBackground;
  backgroundController: ValueNotifier<DAnimatedBackground>;
  isLoading: boolean;
  label: string;
  canPlay: (url: string) => boolean;
}) {
  const current = useNotifier(backgroundController);
  const [failed, setFailed] = useState(false);
  const isSelected = sameBackground(background, current);
  const animation =
    isSelected && !failed && background.animation !== null && canPlay(background.animation)
      ? background.animation
      : null;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      aria-label={label}
      className={`${memoryTiles.tile} ${memoryTiles.background}`}
      disabled={isLoading}
      onClick={() => {
        if (!isSelected) setNotifierValue(backgroundController, background);
      }}
    >
      <DSCrossFade contentKey={animation ?? 'still'} durationMs={150} stretch>
        {animation !== null ? (
          <span className={styles.animation} data-testid="background-animation">
            <DSLottie
              src={animation}
              fit="coverBottom"
              canvas
              afterPaint
              onFailed={() => setFailed(true)}
            />
          </span>
        ) : (
          <DSImage
            networkUrl={background.image}
            fit="cover"
            alignment="bottom left"
            style={{ width: '100%', height: '100%' }}
          />
        )}
      </DSCrossFade>
      {isSelected && <SelectionMark />}
    </button>
  );
}

/**
 * The game's animated background: the standard ones, and a stored one that is not standard
 * first while it is the chosen one.
 */
export function MemoryRowBackgroundsSection({
  backgroundController,
  isLoading,
  standard,
  canPlay,
}: {
  backgroundController: ValueNotifier<DAnimatedBackground>;
  isLoading: boolean;
  standard: readonly DAnimatedBackground[];
  canPlay: (url: string) => boolean;
}) {
  const { t } = useTranslation();
  const current = useNotifier(backgroundController);
  const title = t('app.games.memory_row.backgrounds.title');
  return (
    <section className={styles.section}>
      <div className={styles.header}>
        <DSSectionHeader
          title={title}
          subtitle={t('app.games.memory_row.backgrounds.description')}
        />
      </div>
      <div className={memoryTiles.row} role="radiogroup" aria-label={title}>
        {offeredBackgrounds(current, standard).map((background, index) => (
          <MemoryRowBackgroundPlaceHolder
            key={`${index} ${background.image}`}
            background={background}
            backgroundController={backgroundController}
            isLoading={isLoading}
            label={t('app.games.memory_row.background_choice', { number: index + 1 })}
            canPlay={canPlay}
          />
        ))}
      </div>
    </section>
  );
}
