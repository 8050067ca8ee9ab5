/*
 * Draws a game as a tile: the cover inside a button that opens the game, a badge with the
 * completed count, and a lower part with a decorative band, the title and the selection toggle.
 * `getCoverImage` reduces the game to one of four cover kinds or null, and `CoverPicture` turns
 * that kind into images. Selection and count come from the props alone, so a tap changes nothing
 * here until the caller passes new ones.
 */
import { mdiCheck, mdiPlus } from '@mdi/js';
import { useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import { ArcPainter } from '../../../deprecated/common/view/arc-painter';
import type { DGame } from '../../../logic/data/game';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { AnimationController } from '../../design-system/animations/animation-controller';
import { DSImage } from '../../design-system/components/ds-image';
import { Icon } from '../../design-system/icons/icon';
import { getCoverImage, type GameCoverPicture } from './game-cover-picture';
import styles from './preview-tiles.module.css';

/** How a game tile is shown: with a button that asks to assign or withdraw it. */
export type GamePreviewTileMode = {
  readonly type: 'selection';
  /**
   * Must follow the homework list: the button sends the negation of this value, so a stale true
   * would ask for a withdrawal again.
   */
  readonly isSelected: boolean;
  /** Called with the wanted selection; the caller changes the homework. */
  readonly onSelectionChanged: (selected: boolean) => void;
};

/**
 * Built once for the module and shared by the tiles, since neither its colour nor the size it is
 * asked for depends on a game. The path is made for 276 by 100, the same as the `viewBox`, and
 * `preserveAspectRatio="none"` then stretches it to the tile's real width.
 */
const band = new ArcPainter(paletteVar.coverBlue);

/** One game: its cover, title, how often the student completed it, and the selection button. */
export function GamePreviewTile({
  game,
  mode,
  completedCount,
  onOpen,
}: {
  game: DGame;
  mode: GamePreviewTileMode;
  /**
   * Undefined when no homework names the game; the badge then shows the text for 0.
   */
  completedCount?: number | undefined;
  /** A tap on the tile outside its button: plays the game. */
  onOpen: (game: DGame) => void;
}) {
  const { t } = useTranslation();
  // Null leaves the open button empty but still present, so a game without a cover can be opened
  // all the same.
  const cover = getCoverImage(game);
  return (
    <div className={styles.gameTile} data-game-tile={game.id ?? ''} data-selected={mode.isSelected}>
      <button
        type="button"
        className={styles.open}
        aria-label={`${t('app.old.games.play')}: ${game.title}`}
        onClick={() => onOpen(game)}
      >
        {cover && <CoverPicture cover={cover} />}
      </button>
      <div className={styles.badge} aria-hidden="true">
        {t('app.old.games.completed', { count: completedCount ?? 0 })}
      </div>
      <div className={styles.bottom}>
        <div className={styles.band} aria-hidden="true">
          <svg viewBox="0 0 276 100" preserveAspectRatio="none">
            <path d={band.path(276, 100)} fill={band.color} />
          </svg>
          <span className={styles.playMark}>
            <DSImage assetPath="/assets/images/icons/play.svg" width={20} height={20} />
          </span>
        </div>
        <div className={styles.panel}>
          <p className={styles.gameTitle}>{game.title}</p>
          <button
            type="button"
            className={styles.select}
            aria-pressed={mode.isSelected}
            aria-label={`${mode.isSelected ? t('app.common.remove_selection') : t('app.old.sets.select')}: ${game.title}`}
            onClick={() => mode.onSelectionChanged(!mode.isSelected)}
          >
            {mode.isSelected ? (
              <>
                <Icon path={mdiCheck} size={18} />
                {t('app.common.remove_selection')}
              </>
            ) : (
              <>
                <span className={styles.plus}>
                  <Icon path={mdiPlus} size={18} />
                </span>
                {t('app.old.sets.select')}
              </>
            )}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Maps each cover kind to its fit and style. There is no default case, so a kind added to
 * `GameCoverPicture` needs its own case here.
 */
function CoverPicture({ cover }: { cover: GameCoverPicture }) {
  switch (cover.kind) {
    // `cover` fills the box and may crop the edges, whereas the `contain` used for `half` and
    // `vector` keeps the whole picture visible.
    case 'fill':
      return <DSImage networkUrl={cover.url} fit="cover" className={styles.fill} />;
    case 'half':
      return <DSImage networkUrl={cover.url} fit="contain" className={styles.half} />;
    case 'vector':
      // An <img>, never markup: a downloaded SVG runs nothing in the page.
      return <DSImage networkUrl={cover.url} fit="contain" className={styles.vector} />;
    case 'feed':
      // The background comes first so that the character is drawn after it. A feed without an
      // animation still shows its background.
      return (
        <>
          <DSImage networkUrl={cover.background} fit="cover" className={styles.fill} />
          {cover.animation !== null && <StillAnimation src={cover.animation} />}
        </>
      );
  }
}

/** The feed character, held at its first frame. */
function StillAnimation({ src }: { src: string }) {
  // The lazy initialiser makes one controller per mounted tile and keeps it across renders.
  // Nothing in this component starts it, which is what keeps the character still.
  const [controller] = useState(() => new AnimationController(1000));
  return (
    <span className={styles.feedCharacter}>
      <DSLottie src={src} controller={controller} fit="contain" />
    </span>
  );
}
