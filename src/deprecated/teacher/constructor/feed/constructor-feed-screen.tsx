/*
 * Describes the feed builder to the shared `BuilderScreen` and draws the parts that are its own:
 * the stage with its places and the character strip. `feedBuilder` supplies the blocs, the step
 * order and the text keys. Both components read the selection bloc and send changes back as
 * events, so a character tapped in the strip reaches the stage through the bloc's state, with no
 * direct link between the two.
 */
import { useTranslation } from '../../../../platform/texts-react';
import type { DGameAsset } from '../../../../logic/data/game-asset';
import { useBlocState } from '../../../../platform/bloc-react';
import { DSLottie } from '../../../../ui/design-system/animations/ds-lottie';
import { DSCrossFade } from '../../../../ui/design-system/components/ds-cross-fade';
import { cellAt, gridOf } from '../shared/builder-grid';
import type { BuilderPageProps } from '../shared/builder-page';
import type { BuilderKind, BuilderStageProps } from '../shared/builder-kind';
import { BuilderScreen } from '../shared/builder-screen';
import {
  BuilderStage,
  StagePlaces,
  usePictureAtPlace,
  type PlacesLayout,
} from '../shared/builder-steps';
import { AssetPicture, ConstructorDataTile, ConstructorStrip } from '../shared/builder-widgets';
import { RemoveMark, assetName } from '../shared/voicing-section';
import {
  ConstructorFeedDataBloc,
  ConstructorFeedDataSelectBloc,
  ConstructorFeedStepBloc,
  constructorFeedSteps,
  type ConstructorFeedStep,
} from './constructor-feed-bloc';
import { feedAgeText } from './feed-age';

/** The feed builder: background and character, pictures on the grid, then name and texts. */
export const feedBuilder: BuilderKind<
  'characters',
  ConstructorFeedStep,
  ConstructorFeedDataSelectBloc
> = {
  title: 'app.teacher.my_games.type.feed',
  screen: 'ConstructorFeedScreen',
  steps: constructorFeedSteps,
  texts: 'app.games.feed',
  // Factories and not instances: `feedBuilder` is a module constant and must not hold the state of
  // one particular builder.
  listing: (repository) => new ConstructorFeedDataBloc(repository),
  stepStore: (deps) => new ConstructorFeedStepBloc(deps),
  // Saved items are laid out as a grid first: of two on the same place the later one stays, and
  // one outside the grid is dropped. Without feed content the grid is null and the selection
  // starts empty.
  selection: ({ backgrounds, characters }, game) =>
    new ConstructorFeedDataSelectBloc(
      backgrounds,
      characters,
      game,
      game?.content.feed ? gridOf(game.content.feed.items) : null,
    ),
  ageText: (filled, t, deps) => feedAgeText(filled, t, deps.isFirstEdition),
  Stage: FeedStage,
  BasisExtra: FeedCharacters,
};

export function ConstructorFeedScreen(props: BuilderPageProps) {
  return <BuilderScreen kind={feedBuilder} {...props} />;
}

/** The feed's places: left of the character, a row's height apart. */
const placesOf = (W: number, H: number): PlacesLayout => ({
  left: W * 0.15,
  top: H * 0.3,
  size: W * 0.12,
  rowSpacing: H * 0.09,
  columnSpacing: W * 0.05,
});

/**
 * Draws the same picture in whatever step it is given; only `items` makes the places active and
 * puts remove marks on them.
 */
function FeedStage({
  select,
  step,
  deps,
}: BuilderStageProps<ConstructorFeedStep, ConstructorFeedDataSelectBloc>) {
  const state = useBlocState(select);
  // Called whatever the step is, since hooks must run in the same order on each render; `tap`
  // decides whether the picker is used.
  const pictureAt = usePictureAtPlace(select, deps.pickAsset);
  const isItems = step === 'items';
  const tap = (row: number, column: number) => {
    // Backs up `isActive` below: outside the `items` step a tap must not change the grid.
    if (!isItems) return;
    // A tap empties a filled place and asks for a picture on an empty one, so replacing a picture
    // takes two taps.
    if (cellAt(state.items, row, column)) select.add({ type: 'itemPlaceRemove', row, column });
    else pictureAt(row, column);
  };
  // Serves as both the source and the key of the cross-fade, so another character's address starts
  // a new fade. Without an animation no character is drawn; its still `url` is not used instead.
  const character = state.character.cycledAsset ?? null;
  // Positions are shares of the stage's size. At W = 1000 and H = 500 the places start at 150, 150
  // with a size of 120, and the character's box is 500 by 250, 50 from the right edge. While W is
  // 0 no places are drawn.
  return (
    <BuilderStage name="feed" background={state.background.url}>
      {(W, H) => (
        <>
          {character && (
            <div
              style={{
                position: 'absolute',
                bottom: 0,
                right: W * 0.05,
                width: W / 2,
                height: H / 2,
                display: 'flex',
                justifyContent: 'flex-end',
                // A decoration: the places under it take the taps.
                pointerEvents: 'none',
              }}
            >
              <DSCrossFade
                contentKey={character}
                durationMs={250}
                stretch
                style={{ height: '100%' }}
              >
                <DSLottie src={character} fit="contain" style={{ height: H / 2, width: W / 2 }} />
              </DSCrossFade>
            </div>
          )}
          {W > 0 && (
            <StagePlaces
              items={state.items}
              layout={placesOf(W, H)}
              isActive={() => isItems}
              onTap={tap}
            >
              {(item) => (
                <>
                  <AssetPicture url={item.url} alignment="bottom" />
                  {isItems && <RemoveMark />}
                </>
              )}
            </StagePlaces>
          )}
        </>
      )}
    </BuilderStage>
  );
}

/** The characters' strip of the basis step, under the backgrounds. */
function FeedCharacters({
  lists: { characters },
  select,
}: {
  /**
   * Characters without a `cycledAsset` get no tile but still count in the index: if the first has
   * none, a nameless second one is labelled `2`.
   */
  lists: { readonly characters: readonly DGameAsset[] };
  select: ConstructorFeedDataSelectBloc;
}) {
  const { t, i18n } = useTranslation();
  // Compared by `equals` below, not by identity, because the character of an edited game comes
  // from the game and is not the object in the list.
  const selected = useBlocState(select, (state) => state.character);
  return (
    <>
      <div style={{ height: 20 }} />
      <h3 style={{ margin: '0 20px', font: "600 18px/1.39 'Inter', system-ui, sans-serif" }}>
        {t('app.games.feed.character')}
      </h3>
      <div style={{ height: 10 }} />
      <ConstructorStrip label={t('app.games.feed.character')}>
        {characters.map((character, i) =>
          character.cycledAsset ? (
            <li key={`${character.id ?? ''}-${i}`}>
              <ConstructorDataTile
                selected={character.equals(selected)}
                onTap={() => select.add({ type: 'characterSelect', character })}
                label={assetName(character, i18n.language) || String(i + 1)}
              >
                <div style={{ width: 80, height: 80, margin: 5 }}>
                  <DSLottie src={character.cycledAsset} fit="contain" />
                </div>
              </ConstructorDataTile>
            </li>
          ) : null,
        )}
      </ConstructorStrip>
    </>
  );
}
