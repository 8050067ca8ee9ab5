/*
 * Shows one special category of games as a grid of covers, in two guises that share the same body.
 * The category comes from a notifier, so the grid redraws when it changes, and a missing category
 * gives a text instead of the grid. What a tap does, and which frame surrounds the grid, both hang
 * on the picker flag: the playing guise sits in the teacher frame with its drawer, the picker in a
 * plain scaffold with a back button. The picker hands its result to the page that opened it
 * through the navigator's pop.
 */
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import { CategoriesLogic } from '../../../logic/categories-logic';
import { EProgressStatus } from '../../../logic/data/enums';
import type { DGamePreview } from '../../../logic/data/game-catalogue';
import { PlayLogic } from '../../../logic/play-logic';
import { AppNavigator } from '../../../logic/router/app-navigator';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../packages/app-common/tovu-scaffold';
import type { Locator } from '../../../platform/locator';
import { useNotifier } from '../../../platform/notifier-react';
import { useScreenDeps } from '../../common/app-services';
import { GameCover } from '../../common/game-cover/game-cover';
import { coverTint } from '../../games-catalogue-screen/catalogue-colors';
import { teacherDrawerDepsOf, type TeacherDrawerDeps } from '../teacher-drawer';
import { TeachersScaffold } from '../teachers-scaffold';
import styles from './public-pages.module.css';

export interface TeacherVipScreenDeps {
  readonly categories: Pick<CategoriesLogic, 'vipCategory'>;
  readonly play: Pick<PlayLogic, 'launch'>;
  readonly navigator: Pick<AppNavigator, 'pop'>;
  readonly drawer: TeacherDrawerDeps;
}

export const teacherVipScreenDepsOf = (services: Locator): TeacherVipScreenDeps => ({
  categories: services.get(CategoriesLogic),
  play: services.get(PlayLogic),
  navigator: services.get(AppNavigator),
  drawer: teacherDrawerDepsOf(services),
});

/**
 * The special set of games kept for specialists. In picker mode a tap closes the page with the
 * game's preview; otherwise it plays the set from the tapped game on.
 */
export function TeacherVipScreen({
  isPickerMode,
  deps: given,
}: {
  isPickerMode: boolean;
  deps?: TeacherVipScreenDeps;
}) {
  const { t } = useTranslation();
  const deps = useScreenDeps(teacherVipScreenDepsOf, given);
  // Null means there is no category to show, and the page then says so; a category with an empty
  // list still draws the grid, with no tiles in it.
  const vip = useNotifier(deps.categories.vipCategory);
  const title = t('app.old.drawer.games_special');
  const games = vip?.games ?? [];
  // Without a category the tint is asked for null, so the page has a palette colour on that path
  // too.
  const tint = paletteVar[coverTint(vip?.color ?? null)];
  const tap = (game: DGamePreview, index: number) => {
    // The game itself is the answer of the pushed page. The back button calls pop with nothing,
    // which is how the opener tells a choice from a dismissal.
    if (isPickerMode) deps.navigator.pop(game);
    else void deps.play.launch(games, index);
  };
  const body = (
    <div className={styles.scroll} data-screen="TeacherVipScreen">
      {vip === null ? (
        <p className={styles.centred}>{t('app.old.game_constructor.no_games')}</p>
      ) : (
        <ul className={styles.vipGrid} aria-label={title}>
          {games.map((game, index) => (
            <li key={`${game.id}-${index}`}>
              <button
                type="button"
                className={styles.vipTile}
                aria-label={game.title}
                onClick={() => tap(game, index)}
              >
                <GameCover
                  title={game.title}
                  imageUrl={game.preview ?? ''}
                  index={index}
                  status={EProgressStatus.none}
                  color={tint}
                  isCurrent={false}
                  isCatalogStyle
                  isPickerMode={isPickerMode}
                />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
  // The drawer is reached only here. In the picker a way to other pages would leave the opener
  // waiting for its answer, so that frame offers back alone.
  if (!isPickerMode) return <TeachersScaffold title={title} drawer={deps.drawer} body={body} />;
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={
        <TovuAppbar
          title={title}
          buttonType={AppbarButtonType.backButton}
          onButtonTap={() => deps.navigator.pop()}
        />
      }
    >
      {body}
    </TovuScaffold>
  );
}

/** The special set to play, in the teacher frame. */
export function TeacherVipViewScreen() {
  return <TeacherVipScreen isPickerMode={false} />;
}

/** The special set as a picker: at its route, or pushed over any page. */
export function TeacherVipPickerPage() {
  return <TeacherVipScreen isPickerMode />;
}
