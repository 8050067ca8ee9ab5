import { useTranslation } from 'react-i18next';
import type { DGame } from '../../../../logic/data/game';
import type { DGameAsset } from '../../../../logic/data/game-asset';
import { useBloc, useBlocState } from '../../../../platform/bloc-react';
import { DSLottie } from '../../../../ui/design-system/animations/ds-lottie';
import { DSCrossFade } from '../../../../ui/design-system/components/ds-cross-fade';
import { cellAt, filledPlaces, gridOf } from '../shared/builder-grid';
import {
  BuilderFrame,
  useStepListener,
  type BuilderDeps,
  type BuilderPageProps,
} from '../shared/builder-page';
import {
  AssetStrip,
  BackgroundStrip,
  BuilderStage,
  BuilderSteps,
  StageGrid,
  StagePlace,
  usePictureAtPlace,
} from '../shared/builder-steps';
import { DifficultyBanner, feedAgeText } from '../shared/builder-widgets';
import {
  ConstructorFeedDataBloc,
  ConstructorFeedDataSelectBloc,
  ConstructorFeedStepBloc,
  constructorFeedSteps,
  type ConstructorFeedStep,
} from './constructor-feed-bloc';

const titles: Record<ConstructorFeedStep, [string, string]> = {
  basis: ['app.games.feed.basis_step_title', ''],
  items: ['app.games.feed.items_step_title', 'app.games.feed.items_step_description'],
  name: ['app.games.feed.name_step_title', 'app.games.feed.name_step_description'],
};

/** The feed builder: background and character, pictures on the grid, then name and texts. */
export function ConstructorFeedScreen({
  game,
  popGameOnSave,
  deps,
  handOver,
  isBusy,
}: BuilderPageProps) {
  const { t } = useTranslation();
  const data = useBloc(() => new ConstructorFeedDataBloc(deps.repository), { type: 'fetchAssets' });
  const step = useBloc(
    () =>
      new ConstructorFeedStepBloc({
        popGameOnSave,
        translate: t,
        defaultLocaleCode: deps.defaultLocaleCode,
        closeWithGame: handOver,
      }),
  );
  useStepListener(step, handOver);
  return (
    <BuilderFrame
      title={t('app.teacher.my_games.type.feed')}
      screen="ConstructorFeedScreen"
      data={data}
    >
      {(assets) => <FeedLoaded {...assets} game={game} step={step} isBusy={isBusy} deps={deps} />}
    </BuilderFrame>
  );
}

function FeedLoaded({
  backgrounds,
  characters,
  game,
  step,
  isBusy,
  deps,
}: {
  backgrounds: readonly DGameAsset[];
  characters: readonly DGameAsset[];
  game: DGame | null;
  step: ConstructorFeedStepBloc;
  isBusy: boolean;
  deps: BuilderDeps;
}) {
  const { t } = useTranslation();
  const select = useBloc(
    () =>
      new ConstructorFeedDataSelectBloc(
        backgrounds,
        characters,
        game,
        game?.content.feed ? gridOf(game.content.feed.items) : null,
      ),
  );
  const filled = filledPlaces(useBlocState(select).items).length;
  return (
    <BuilderSteps
      steps={constructorFeedSteps}
      titles={titles}
      step={step}
      select={select}
      game={game}
      isBusy={isBusy}
      nameTexts={{
        heading: t('app.games.feed.name_step.tasks_title'),
        startLabel: t('app.games.feed.name_step.start_text_title'),
        startHelp: t('app.games.feed.name_step.start_text_description'),
        endLabel: t('app.games.feed.name_step.end_text_title'),
        endHelp: t('app.games.feed.name_step.end_text_description'),
      }}
      stage={(current) => (
        <FeedStage select={select} isItems={current === 'items'} pickAsset={deps.pickAsset} />
      )}
      below={(current) =>
        current === 'basis' ? (
          <FeedBasisSelector backgrounds={backgrounds} characters={characters} select={select} />
        ) : (
          <div style={{ padding: '10px 20px 0' }}>
            <DifficultyBanner text={feedAgeText(filled, (k, o) => t(k, o), deps.isFirstEdition)} />
          </div>
        )
      }
    />
  );
}

function FeedStage({
  select,
  isItems,
  pickAsset,
}: {
  select: ConstructorFeedDataSelectBloc;
  isItems: boolean;
  pickAsset: BuilderDeps['pickAsset'];
}) {
  const state = useBlocState(select);
  const pictureAt = usePictureAtPlace(select, pickAsset);
  const tap = (row: number, column: number) => {
    if (!isItems) return;
    if (cellAt(state.items, row, column)) select.add({ type: 'itemPlaceRemove', row, column });
    else pictureAt(row, column);
  };
  const character = state.character.cycledAsset ?? null;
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
            <StageGrid
              left={W * 0.15}
              top={H * 0.3}
              rowSpacing={H * 0.09}
              columnSpacing={W * 0.05}
              place={(row, column) => (
                <StagePlace
                  row={row}
                  column={column}
                  item={cellAt(state.items, row, column)}
                  size={W * 0.12}
                  active={isItems}
                  removable={isItems}
                  onTap={() => tap(row, column)}
                />
              )}
            />
          )}
        </>
      )}
    </BuilderStage>
  );
}

function FeedBasisSelector({
  backgrounds,
  characters,
  select,
}: {
  backgrounds: readonly DGameAsset[];
  characters: readonly DGameAsset[];
  select: ConstructorFeedDataSelectBloc;
}) {
  const { t } = useTranslation();
  const character = useBlocState(select, (state) => state.character);
  return (
    <div style={{ paddingTop: 10 }}>
      <BackgroundStrip
        label={t('app.games.feed.basis_step_title')}
        backgrounds={backgrounds}
        select={select}
      />
      <div style={{ height: 20 }} />
      <h3 style={{ margin: '0 20px', font: "600 18px/1.39 'Inter', system-ui, sans-serif" }}>
        {t('app.games.feed.character')}
      </h3>
      <div style={{ height: 10 }} />
      <AssetStrip
        label={t('app.games.feed.character')}
        assets={characters}
        selected={character}
        onSelect={(character) => select.add({ type: 'characterSelect', character })}
        picture={(character) =>
          character.cycledAsset ? (
            <div style={{ width: 80, height: 80, margin: 5 }}>
              <DSLottie src={character.cycledAsset} fit="contain" />
            </div>
          ) : null
        }
      />
    </div>
  );
}
