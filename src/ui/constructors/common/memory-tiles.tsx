/*
 * Holds the pieces that the memory constructors' tile rows are built from: the shared class names,
 * the mark of a chosen tile, a warning banner and the row of covers. The row keeps no choice of
 * its own: the caller passes the current cover in, gets each tap through `onChoose` and must pass
 * the new cover back for the mark to move.
 */
import { mdiCheck } from '@mdi/js';
import type { ReactNode } from 'react';
import { paletteVar } from '../../../app-theme';
import { cssColor } from '../../../logic/common/color-utils';
import { EMemoryCover, EMemoryCoverExtension } from '../../../logic/data/memory-game';
import { TextStyles, textCss } from '../../../packages/styles';
import { DSImage } from '../../design-system/components/ds-image';
import { Icon } from '../../design-system/icons/icon';
import styles from './memory-tiles.module.css';

/** The class names of the memory constructors' tile rows. */
export const memoryTiles = styles;

const warningPicture = '/assets/images/achievements/tovu_warning.svg';

/** The violet border and check tag of the chosen tile of a row. */
export function SelectionMark() {
  // Hidden from assistive technology because it is only the visual sign; in the cover row the
  // button's `aria-checked` tells the same.
  return (
    <span className={styles.selected} aria-hidden="true">
      <span>
        <Icon path={mdiCheck} size={16} color={paletteVar.white} />
      </span>
    </span>
  );
}

/** The mascot's warning beside a text. */
export function WarningBanner({ text }: { text: string }) {
  return (
    <div className={styles.banner} role="note">
      <DSImage assetPath={warningPicture} fit="contain" />
      <p style={textCss(TextStyles.body, paletteVar.black)}>{text}</p>
    </div>
  );
}

/**
 * Looked up by `cover.name`, so a new cover needs its key here, or its tile would have no label to
 * translate.
 */
const coverLabels: Record<EMemoryCover['name'], string> = {
  violet: 'app.games.memory.cover_violet',
  yellow: 'app.games.memory.cover_yellow',
  waves: 'app.games.memory.cover_waves',
};

/**
 * The row of card covers: each tile shows a card's back and its front with `picture` on it;
 * a tap chooses the cover.
 */
export function MemoryCoverRow({
  current,
  onChoose,
  picture,
  isLoading,
  label,
  t,
}: {
  /**
   * Compared with `===`, so it must be one of the objects in `EMemoryCover.values`; an equal copy
   * would leave every tile unchecked.
   */
  current: EMemoryCover;
  /**
   * Also called when the tile that is already chosen is tapped.
   */
  onChoose: (cover: EMemoryCover) => void;
  /**
   * Rendered once in each tile, so the same node appears several times in the row and should not
   * carry an element id.
   */
  picture: ReactNode;
  isLoading: boolean;
  label: string;
  t: (key: string) => string;
}) {
  return (
    <div className={styles.row} role="radiogroup" aria-label={label}>
      {EMemoryCover.values.map((cover) => {
        // One colour for both cards of the tile, so back and front look like a pair.
        const border = cssColor(EMemoryCoverExtension.borderColor(cover));
        return (
          <button
            key={cover.name}
            type="button"
            role="radio"
            aria-checked={cover === current}
            aria-label={t(coverLabels[cover.name])}
            className={`${styles.tile} ${styles.cover}`}
            style={{ background: cssColor(EMemoryCoverExtension.backgroundColor(cover)) }}
            disabled={isLoading}
            onClick={() => onChoose(cover)}
          >
            <span className={styles.card} style={{ borderColor: border }}>
              <DSImage assetPath={EMemoryCoverExtension.art(cover, 'back')} fit="cover" />
            </span>
            <span className={styles.card} style={{ borderColor: border }}>
              <DSImage assetPath={EMemoryCoverExtension.art(cover, 'front')} fit="cover" />
              <span className={styles.cardPicture}>{picture}</span>
            </span>
            {cover === current && <SelectionMark />}
          </button>
        );
      })}
    </div>
  );
}
