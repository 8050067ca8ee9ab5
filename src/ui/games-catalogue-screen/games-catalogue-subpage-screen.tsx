/*
 * Shows one category's games as a grid of covers, in one form for playing and one for picking.
 * Both pages look the category up by id, take the tint from its colour and hand their grid to a
 * shared frame, which replaces it with an empty state when there are no games. They part at the
 * tap: the first launches the whole list from the tapped game, the second closes with that game.
 * The picker form serves both as a dialog's content and as a route, depending on the close
 * function it finds above it.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { FullScreenEmpty } from '../../deprecated/common/view/full-screen-views';
import { paletteVar } from '../../app-theme';
import { EProgressStatus } from '../../logic/data/enums';
import type { DGameCategorie, DGamePreview } from '../../logic/data/game-catalogue';
import { useScreenDeps } from '../common/app-services';
import { GameCover } from '../common/game-cover/game-cover';
import { useGridColumns } from '../common/grid-columns';
import { usePickerClose } from '../common/picker-close';
import { UniversalAppbar, UniversalAppbarButton } from '../home-screen/universal-appbar';
import { coverTint } from './catalogue-colors';
import { catalogueDepsOf, type CatalogueDeps } from './catalogue-deps';
import styles from './catalogue.module.css';
import { useTapGate } from '../design-system/buttons/tap-gate';

/** The category read once when the page is built; none when the id names no loaded category. */
function useCategorie(categories: CatalogueDeps['categories'], id: string): DGameCategorie | null {
  // The initializer runs on the first render only. Categories loaded later, or another id passed
  // to the same mounted page, do not change what is shown; a new id takes effect with a new mount.
  const [categorie] = useState(() => {
    try {
      return categories.getCategorieById(id);
    } catch {
      // A deep link or a reload that dropped it: the page stays, with nothing in it.
      return null;
    }
  });
  return categorie;
}

function CategoriePage({
  categorie,
  children,
}: {
  categorie: DGameCategorie | null;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  // Three cases count as empty: no category found, a category whose games are null, and an empty
  // list. The back button stays in each of them, so the page can still be left.
  const empty = (categorie?.games ?? []).length === 0;
  return (
    <div
      data-testid="categorie-page"
      data-categorie-id={categorie?.id ?? ''}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: '100%',
        background: paletteVar.white,
      }}
    >
      <UniversalAppbar title={categorie?.name ?? ''} button={UniversalAppbarButton.back} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {empty ? <FullScreenEmpty message={t('app.old.games.empty')} /> : children}
      </div>
    </div>
  );
}

function CoverButton({
  game,
  index,
  tint,
  pickerMode,
  onTap,
}: {
  game: DGamePreview;
  index: number;
  tint: string;
  pickerMode: boolean;
  onTap: () => void;
}) {
  // The cover's picture address may be null and is then passed on as an empty string. The game's
  // title serves as the button's accessible name.
  return (
    <button type="button" className={styles.gridCover} aria-label={game.title} onClick={onTap}>
      <GameCover
        title={game.title}
        imageUrl={game.preview ?? ''}
        index={index}
        status={EProgressStatus.none}
        color={tint}
        isCurrent={false}
        isCatalogStyle
        isPickerMode={pickerMode}
      />
    </button>
  );
}

/** A category's games in a grid of covers 140 wide; a tap plays them from there on. */
export function GamesCatalogueSubpageScreen({
  id,
  deps: given,
}: {
  id: string;
  deps?: CatalogueDeps;
}) {
  const { categories, play } = useScreenDeps(catalogueDepsOf, given);
  const categorie = useCategorie(categories, id);
  const ref = useRef<HTMLDivElement>(null);
  const columns = useGridColumns(ref, 140);
  // A missing category and null games both become an empty list, so the grid code below needs no
  // null checks; the frame shows the empty state in its place.
  const games = categorie?.games ?? [];
  // Without a category the colour is null, which coverTint answers with white's tint, so a palette
  // entry is found in any case.
  const tint = paletteVar[coverTint(categorie?.color ?? null)];
  // Shared by all covers of the grid, so a quick second tap, even on another cover, does not start
  // a second launch while the first holds the gate.
  const gate = useTapGate();
  // Launch gets the full list and the tapped index: the third cover starts at i = 2 with the two
  // earlier games still in the list. The index is also part of each key, which keeps keys unique
  // if a game appears twice.
  return (
    <CategoriePage categorie={categorie}>
      <div style={{ padding: 20 }}>
        <div
          ref={ref}
          data-testid="categorie-grid"
          data-columns={columns}
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, 1fr)`,
            gridAutoRows: 200,
            gap: 10,
          }}
        >
          {games.map((game, i) => (
            <CoverButton
              key={`${game.id}-${i}`}
              game={game}
              index={i}
              tint={tint}
              pickerMode={false}
              onTap={() => void gate.take(() => play.launch(games, i))}
            />
          ))}
        </div>
      </div>
    </CategoriePage>
  );
}

/** A category's games for a specialist to pick one: two columns; a tap closes with the game. */
export function GamesCatalogueSubpagePickerModeScreen({
  id,
  deps: given,
}: {
  id: string;
  deps?: CatalogueDeps;
}) {
  const { categories } = useScreenDeps(catalogueDepsOf, given);
  const categorie = useCategorie(categories, id);
  // Resolves to the nearest picker's close function, so the same page ends a dialog or a pushed
  // route without knowing which one it is in.
  const close = usePickerClose();
  const games = categorie?.games ?? [];
  const tint = paletteVar[coverTint(categorie?.color ?? null)];
  // The column count is fixed at two, so this grid needs no ref for measuring. Its tap has no gate
  // either: it only calls close and starts no launch.
  return (
    <CategoriePage categorie={categorie}>
      <div
        data-testid="categorie-grid"
        data-columns={2}
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, 1fr)',
          gridAutoRows: 208,
          gap: 14,
          padding: '16px 20px',
        }}
      >
        {games.map((game, i) => (
          <CoverButton
            key={`${game.id}-${i}`}
            game={game}
            index={i}
            tint={tint}
            pickerMode
            onTap={() => close(game)}
          />
        ))}
      </div>
    </CategoriePage>
  );
}
