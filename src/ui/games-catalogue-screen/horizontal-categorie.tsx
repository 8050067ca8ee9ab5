/*
 * Shows a category as a titled, horizontal row of covers and supplies the opening step that the
 * tile section uses too. Outside picker mode a cover launches the row's games from that point and
 * the header's button opens the whole category. In picker mode the button is gone, and a tap
 * either returns the game to the opener or, when a student is given, assigns it through the
 * homework store and closes. Managers come from the registry unless the caller passes them in.
 */
import { mdiChevronRight } from '@mdi/js';
import { useTranslation } from '../../platform/texts-react';
import { paletteVar } from '../../app-theme';
import { DAnalyticsEvent } from '../../logic/data/analytics-event';
import { EProgressStatus } from '../../logic/data/enums';
import type { DGameCategorie, DGamePreview } from '../../logic/data/game-catalogue';
import { HomeworkBloc } from '../../deprecated/common/bloc/homework-bloc';
import { useProvidedBloc } from '../../platform/bloc-react';
import { useScreenDeps } from '../common/app-services';
import { GameCover } from '../common/game-cover/game-cover';
import { usePickerClose } from '../common/picker-close';
import { DesignSystemTextButton } from '../design-system/buttons/ds-text-button';
import { DSSectionHeader } from '../design-system/components/ds-section-header';
import { Icon } from '../design-system/icons/icon';
import { useTapGate } from '../design-system/buttons/tap-gate';
import { EButtonStyle } from '../design-system/models/button-style';
import { coverTint } from './catalogue-colors';
import { catalogueDepsOf, type CatalogueDeps } from './catalogue-deps';
import styles from './catalogue.module.css';

/**
 * Shared by the row and the section of tiles, so that one caller can spread the same props into
 * either.
 */
export interface CategorieProps {
  categorie: DGameCategorie;
  /**
   * Counts only in picker mode. Both components default undefined to null, so their check against
   * null covers an omitted id as well.
   */
  studentId?: string | null | undefined;
  pickerMode: boolean;
  /** The catalogue's managers; from the registry when not given. */
  deps?: CatalogueDeps;
}

/**
 * The lookup throws when no provider is above the row, which is the normal case in the catalogue
 * tab, so a miss becomes null here and does not break the render.
 */
function useOptionalHomeworkBloc(): HomeworkBloc | null {
  try {
    return useProvidedBloc(HomeworkBloc);
  } catch {
    // Only a specialist's homework picker has the store above the row.
    return null;
  }
}

/** Sends the opening to analytics, then opens the category's page. */
export function openCategorieWith({ analytics, categories }: CatalogueDeps) {
  return (categorie: DGameCategorie, pickerMode = false): unknown => {
    // Not awaited: the page opens without waiting for the event to be sent. The call still comes
    // first, so the event is started before the navigation.
    void analytics.sendEvent(DAnalyticsEvent.gamesCategoryOpen.create({ name: categorie.name }));
    // Handed back so that the tap gate around the call can hold until the page is in place.
    return categories.openSubcategorie(categorie.id, pickerMode);
  };
}

/** The row's header; outside picker mode it leads to the whole category. */
export function HorizontalCategorieTitle({
  categorie,
  pickerMode,
  deps,
}: Omit<CategorieProps, 'studentId' | 'deps'> & { deps: CatalogueDeps }) {
  const { t } = useTranslation();
  const open = openCategorieWith(deps);
  const gate = useTapGate();
  // The right inset drops from 20 to 10 when the "all" button stands there, and picker mode,
  // having no button, keeps 20 on both sides.
  return (
    <DSSectionHeader
      title={categorie.name}
      insets={`20px ${pickerMode ? 20 : 10}px 10px 20px`}
      trailing={
        pickerMode ? undefined : (
          <DesignSystemTextButton
            style={EButtonStyle.violet}
            onPressed={() => gate.take(() => open(categorie))}
          >
            <span style={{ display: 'inline-flex', alignItems: 'center' }}>
              {t('app.old.games.category.all')}
              <Icon path={mdiChevronRight} size={20} color={paletteVar.violet} />
            </span>
          </DesignSystemTextButton>
        )
      }
    />
  );
}

/** A category's games as a horizontal row of covers. */
export function HorizontalCategorie({
  categorie,
  studentId = null,
  pickerMode,
  deps: given,
}: CategorieProps) {
  const deps = useScreenDeps(catalogueDepsOf, given);
  const { play } = deps;
  const close = usePickerClose();
  const homework = useOptionalHomeworkBloc();
  const games = categorie.games ?? [];
  const tint = paletteVar[coverTint(categorie.color)];
  const gate = useTapGate();
  // Three outcomes: launch the row from index i, close with the whole preview, or assign the game
  // to the student. Only the launch goes through the gate, as the other two end the picker at
  // once.
  const tap = (game: DGamePreview, i: number) => {
    if (!pickerMode) {
      gate.take(() => play.launch(games, i));
    } else if (studentId === null) {
      close(game);
    } else {
      // Dispatched before close(), while the picker that holds the store is still on screen.
      homework?.add({ type: 'addGame', gameId: game.id, studentId });
      // Closes with no argument on purpose: the assignment is already under way here, and a
      // returned game would look to the opener like a pick it still has to handle.
      close();
    }
  };
  return (
    <section data-testid="categorie-row" data-categorie-id={categorie.id}>
      <HorizontalCategorieTitle categorie={categorie} pickerMode={pickerMode} deps={deps} />
      <div className={styles.row}>
        {games.map((game, i) => (
          <button
            key={`${game.id}-${i}`}
            type="button"
            className={styles.cover}
            aria-label={game.title}
            onClick={() => tap(game, i)}
          >
            <GameCover
              title={game.title}
              imageUrl={game.preview ?? ''}
              index={i}
              status={EProgressStatus.none}
              color={tint}
              isCurrent={false}
              isCatalogStyle
              isPickerMode={pickerMode}
            />
          </button>
        ))}
      </div>
    </section>
  );
}
