/*
 * Offers the backgrounds a puzzle can be given and draws them. The fixed list is built from the
 * configured addresses, and the section shows it as a radio group. The selection lives in the
 * caller's notifier: a click writes the choice there, and the subscription redraws the row with it
 * selected. The same fill component paints a choice here and the picture card in the image
 * section.
 */
import { mdiCheck } from '@mdi/js';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import { DPuzzleBackground } from '../../../logic/data/puzzle-game';
import type { ValueNotifier } from '../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../platform/notifier-react';
import { DSImage } from '../../design-system/components/ds-image';
import { Icon } from '../../design-system/icons/icon';
import { ConstructorSection } from '../common/constructor-section';
import styles from './puzzle-constructor.module.css';

/** The fixed choices: the configured pictures (at most two), then no picture. */
export function puzzleBackgrounds(configured: readonly string[]): DPuzzleBackground[] {
  // With three addresses configured the third is dropped; with none configured the list still
  // holds the one "no picture" choice, so it is never empty.
  return [
    ...configured.slice(0, 2).map((url) => DPuzzleBackground.image.create({ url })),
    DPuzzleBackground.none.create(),
  ];
}

/** A background filling its box: the picture from the bottom centre, or a plain light fill. */
export function PuzzleBackgroundFill({ background }: { background: DPuzzleBackground }) {
  return background.map({
    image: ({ url }) => (
      <DSImage networkUrl={url} fit="cover" alignment="bottom center" className={styles.fill} />
    ),
    none: () => <div className={styles.fill} style={{ background: paletteVar.lightViolet }} />,
  });
}

/** The row of background choices; the game's own one first when it is none of the fixed. */
export function PuzzleConstructorBackgroundsSection({
  background,
  choices,
  isLoading,
}: {
  background: ValueNotifier<DPuzzleBackground>;
  choices: readonly DPuzzleBackground[];
  /**
   * While true, the row is drawn at half opacity and its buttons are disabled.
   */
  isLoading: boolean;
}) {
  const { t } = useTranslation();
  const current = useNotifier(background);
  // Worked out from the current value on each render: with the fixed choices A, B, none and X as
  // current the row is X, A, B, none, while B as current leaves the fixed row as it is.
  const shown = choices.some((choice) => choice.equals(current)) ? choices : [current, ...choices];
  // Counts pictures only and starts again with each render, so the numbers follow the row: X, A,
  // none are labelled picture 1, picture 2 and the text for no picture.
  let pictureNumber = 0;
  return (
    <ConstructorSection
      title={t('app.games.puzzle.backgrounds.title')}
      description={t('app.games.puzzle.backgrounds.description')}
      wide
    >
      <div
        role="radiogroup"
        aria-label={t('app.games.puzzle.backgrounds.title')}
        className={styles.backgrounds}
        style={{ opacity: isLoading ? 0.5 : 1 }}
      >
        {shown.map((choice) => {
          const selected = choice.equals(current);
          const label = choice.map({
            // Raises the counter as a side effect, so the label must be worked out once per
            // choice; a second call would skip a number.
            image: () => t('app.games.puzzle.backgrounds.picture', { number: ++pictureNumber }),
            none: () => t('app.games.puzzle.backgrounds.none'),
          });
          return (
            <button
              key={choice.map({ image: ({ url }) => url, none: () => '' })}
              type="button"
              role="radio"
              aria-checked={selected}
              aria-label={label}
              disabled={isLoading}
              className={styles.backgroundChoice}
              data-selected={selected}
              onClick={() => setNotifierValue(background, choice)}
            >
              <PuzzleBackgroundFill background={choice} />
              <span className={styles.badge} aria-hidden="true">
                <Icon path={mdiCheck} size={16} color={paletteVar.white} />
              </span>
            </button>
          );
        })}
      </div>
    </ConstructorSection>
  );
}
