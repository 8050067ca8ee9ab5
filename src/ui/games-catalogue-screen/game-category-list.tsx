/*
 * Draws a category's subcategories as a grid of coloured tiles and decides what a tap on one does.
 * Outside picker mode a tap reports the opening and goes to the subcategory's page. In picker mode
 * it shows that page in a dialog, waits for a game to be picked there, and then closes the
 * surrounding picker with it. Two close functions are thus nested: the dialog's own, given to the
 * page through a provider, and the outer one, which the section calls itself.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { palette, paletteVar } from '../../app-theme';
import { ColorUtilsExtension, cssColor } from '../../logic/common/color-utils';
import type { DGameCategorie, DGamePreview } from '../../logic/data/game-catalogue';
import { TextStyles, textCss } from '../../packages/styles';
import { DSImage } from '../design-system/components/ds-image';
import { useGridColumns } from '../common/grid-columns';
import { PickerCloseProvider, usePickerClose } from '../common/picker-close';
import { DSSectionHeader } from '../design-system/components/ds-section-header';
import { openOverlay } from '../design-system/dialogs/overlay';
import { useTapGate } from '../design-system/buttons/tap-gate';
import { tileColor } from './catalogue-colors';
import styles from './catalogue.module.css';
import { openCategorieWith, type CategorieProps } from './horizontal-categorie';
import { catalogueDepsOf } from './catalogue-deps';
import { useScreenDeps } from '../common/app-services';
import { GamesCatalogueSubpagePickerModeScreen } from './games-catalogue-subpage-screen';

/** Shows the picker page of a subcategory in a dialog; settles with the picked game or nothing. */
function pickFromSubcategorie(id: string): Promise<DGamePreview | undefined> {
  // Carries the pick from the page's close call to the final then. It stays undefined unless a
  // cover is tapped, which is how callers recognise a dismissed dialog.
  let picked: DGamePreview | undefined;
  return openOverlay({
    form: 'dialog',
    label: 'Instructions dialog',
    barrier: { opacity: 0.6, durationMs: 375 },
    // Closes without touching picked, so a tap outside settles the promise with undefined.
    onBarrier: (close) => close(),
    render: (close) => (
      <PickerCloseProvider
        close={(result) => {
          // Stored before close(), so that the value is in place when the overlay's promise
          // settles. This provider shadows the outer one: a tap on a cover ends only the dialog,
          // and the section passes the result on.
          picked = result as DGamePreview | undefined;
          close();
        }}
      >
        <div
          data-overlay-surface
          style={{
            width: 'min(92vw, 720px)',
            height: '86vh',
            overflow: 'hidden',
            borderRadius: 16,
          }}
        >
          <GamesCatalogueSubpagePickerModeScreen id={id} />
        </div>
      </PickerCloseProvider>
    ),
  }).then(() => picked);
}

/** A category of subcategories: a header over a grid of their tiles. */
export function GameCategoryList({
  categorie,
  studentId = null,
  pickerMode,
  deps: given,
}: CategorieProps) {
  const ref = useRef<HTMLDivElement>(null);
  const columns = useGridColumns(ref, 380);
  const deps = useScreenDeps(catalogueDepsOf, given);
  const open = openCategorieWith(deps);
  const close = usePickerClose();
  // Tells a pick that arrives late whether the section is still mounted. The effect sets it to
  // true again because React's strict mode runs the cleanup and the effect once more on the same
  // ref; without that line it would stay false and picks would be dropped.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const gate = useTapGate();
  const tap = async (sub: DGameCategorie) => {
    if (!pickerMode) {
      // One page per tap: the gate holds until it is in place.
      gate.take(() => open(sub));
      return;
    }
    // This can wait as long as the dialog stays open, and the section may have gone by then, hence
    // the check of shown. A dismissed dialog gives undefined and leaves the outer picker open. For
    // game g-5, a null studentId closes with the preview and "1001" closes with "g-5".
    const game = await pickFromSubcategorie(sub.id);
    if (game && shown.current) close(studentId === null ? game : game.id);
  };
  return (
    <section
      data-testid="categorie-section"
      data-categorie-id={categorie.id}
      style={{ padding: '0 20px' }}
    >
      <DSSectionHeader title={categorie.name} insets="20px 0 10px" />
      <div
        ref={ref}
        data-columns={columns}
        style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 10 }}
      >
        {(categorie.subcategories ?? []).map((sub) => (
          <GameCategorieTile key={sub.id} categorie={sub} onTap={() => void tap(sub)} />
        ))}
      </div>
    </section>
  );
}

/** One subcategory: its icon, name and number of games, in its preset colour. */
export function GameCategorieTile({
  categorie,
  onTap,
}: {
  categorie: DGameCategorie;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  const color = tileColor(categorie.color);
  // The pressed shade is calculated in code and so starts from the palette entry itself, while the
  // resting colour uses paletteVar. Both reach the stylesheet as custom properties on the button.
  const pressed = ColorUtilsExtension.darken(palette[color], 0.9);
  // Dark enough for 4.5:1 on every tile tint at this small size.
  const muted = paletteVar.nearBlackGrey;
  // A null or blank icon draws no picture. Null games hide the count, whereas an empty list still
  // shows one, for 0 games.
  return (
    <button
      type="button"
      data-testid="categorie-tile"
      data-tile-color={color}
      className={styles.tile}
      style={{ '--tile': paletteVar[color], '--tile-pressed': cssColor(pressed) } as CSSProperties}
      onClick={onTap}
    >
      {categorie.icon !== null && categorie.icon.trim() !== '' && (
        <DSImage networkUrl={categorie.icon} style={{ flexShrink: 0, maxHeight: 98 }} />
      )}
      <span className={styles.tileText}>
        <span
          style={textCss(TextStyles.h3, paletteVar.black, {
            fontFamily: 'Inter',
            fontWeight: 600,
            fontSize: 18,
            lineHeight: 1.39,
          })}
        >
          {categorie.name}
        </span>
        <span style={{ height: 8 }} />
        {categorie.games !== null && (
          <span
            data-testid="categorie-count"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              ...textCss(TextStyles.caption, muted, {
                fontFamily: 'Inter',
                fontWeight: 400,
                fontSize: 13,
                letterSpacing: -0.24,
                lineHeight: 1.39,
              }),
            }}
          >
            {t('app.old.games.game', { count: categorie.games.length })}
            <DSImage assetPath="/assets/images/icons/navigate_next.svg" width={16} height={16} />
          </span>
        )}
      </span>
    </button>
  );
}
