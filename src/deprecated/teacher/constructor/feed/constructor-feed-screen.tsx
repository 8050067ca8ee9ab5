import { useTranslation } from '../../../../platform/texts-react';
import type { DGame } from '../../../../logic/data/game';
import type { DGameAsset } from '../../../../logic/data/game-asset';
import { useBloc, useBlocState } from '../../../../platform/bloc-react';
import { DSLottie } from '../../../../ui/design-system/animations/ds-lottie';
import { DSCrossFade } from '../../../../ui/design-system/components/ds-cross-fade';
import { ItemsGrid } from '../../../common/view/items-grid';
import { cellAt, gridOf } from '../shared/builder-grid';
import {
  BuilderFrame,
  useStepListener,
  type BuilderDeps,
  type BuilderPageProps,
} from '../shared/builder-page';
import {
  BackgroundStrip,
  BuilderStage,
  BuilderSteps,
  useStageShown,
} from '../shared/builder-steps';
import {
  AssetPicture,
  ConstructorDataTile,
  ConstructorGridItemWidget,
  ConstructorStrip,
} from '../shared/builder-widgets';
import { RemoveMark, assetName, cellLabel } from '../shared/voicing-section';
import {
  ConstructorFeedDataBloc,
  ConstructorFeedDataSelectBloc,
  ConstructorFeedStepBloc,
  constructorFeedSteps,
  type ConstructorFeedStep,
} from './constructor-feed-bloc';
import { feedAgeText } from './feed-age';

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
  return (
    <BuilderSteps
      steps={constructorFeedSteps}
      titles={titles}
      step={step}
      select={select}
      game={game}
      isBusy={isBusy}
      nameTexts={{
        heading: 'app.games.feed.name_step.tasks_title',
        startLabel: 'app.games.feed.name_step.start_text_title',
        startHelp: 'app.games.feed.name_step.start_text_description',
        endLabel: 'app.games.feed.name_step.end_text_title',
        endHelp: 'app.games.feed.name_step.end_text_description',
      }}
      stage={(current) => (
        <FeedStage select={select} isItems={current === 'items'} pickAsset={deps.pickAsset} />
      )}
      ageText={(filled) => feedAgeText(filled, (k, o) => t(k, o), deps.isFirstEdition)}
      below={() => (
        <FeedBasisSelector backgrounds={backgrounds} characters={characters} select={select} />
      )}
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
  const { t, i18n } = useTranslation();
  const state = useBlocState(select);
  const mounted = useStageShown();
  const tap = (row: number, column: number) => {
    if (!isItems) return;
    if (cellAt(state.items, row, column)) {
      select.add({ type: 'itemPlaceRemove', row, column });
      return;
    }
    select.add({ type: 'itemPlaceSelect', row, column });
    void pickAsset().then((asset) => {
      if (asset && mounted.current) select.add({ type: 'itemSelect', item: asset });
    });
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
            <div style={{ position: 'absolute', left: W * 0.15, top: H * 0.3 }}>
              <ItemsGrid
                rows={2}
                columns={3}
                rowSpacing={H * 0.09}
                columnSpacing={W * 0.05}
                builder={(row, column) => {
                  const item = cellAt(state.items, row, column);
                  return (
                    <ConstructorGridItemWidget
                      size={W * 0.12}
                      active={isItems}
                      onTap={() => tap(row, column)}
                      label={cellLabel(t, row, column, item, i18n.language)}
                    >
                      {item && (
                        <>
                          <AssetPicture url={item.url} alignment="bottom" />
                          {isItems && <RemoveMark />}
                        </>
                      )}
                    </ConstructorGridItemWidget>
                  );
                }}
              />
            </div>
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
  const { t, i18n } = useTranslation();
  const selected = useBlocState(select, (state) => state.character);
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
    </div>
  );
}
