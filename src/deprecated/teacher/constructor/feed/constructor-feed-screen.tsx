import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DGame } from '../../../../logic/data/game';
import type { DGameAsset } from '../../../../logic/data/game-asset';
import { useBloc, useBlocState } from '../../../../platform/bloc-react';
import { ValueNotifier } from '../../../../platform/notifier';
import { RemoveMark, VoicingSection, assetName, cellLabel } from '../shared/voicing-section';
import { DSLottie } from '../../../../ui/design-system/animations/ds-lottie';
import { DSCrossFade } from '../../../../ui/design-system/components/ds-cross-fade';
import { ItemsGrid } from '../../../common/view/items-grid';
import { cellAt, filledPlaces, gridOf } from '../shared/builder-grid';
import {
  BuilderColumn,
  BuilderFrame,
  BuilderStepButtons,
  stageBoxStyle,
  useStage,
  useShownStep,
  useStepListener,
  type BuilderDeps,
  type BuilderPageProps,
} from '../shared/builder-page';
import {
  AssetPicture,
  ConstructorDataTile,
  ConstructorGridItemWidget,
  ConstructorStepProgress,
  ConstructorStrip,
  DifficultyBanner,
  GameTitleField,
  feedAgeText,
} from '../shared/builder-widgets';
import {
  ConstructorFeedDataBloc,
  ConstructorFeedDataSelectBloc,
  ConstructorFeedStepBloc,
  type ConstructorFeedStep,
} from './constructor-feed-bloc';

const progress: Record<ConstructorFeedStep, [string, string, number]> = {
  basis: ['app.games.feed.basis_step_title', '', 1 / 3],
  items: ['app.games.feed.items_step_title', 'app.games.feed.items_step_description', 2 / 3],
  name: ['app.games.feed.name_step_title', 'app.games.feed.name_step_description', 1],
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
  const [title] = useState(() => new ValueNotifier(game?.title ?? ''));
  const assets = useBlocState(data);
  return (
    <BuilderFrame
      title={t('app.teacher.my_games.type.feed')}
      screen="ConstructorFeedScreen"
      assets={
        assets.type === 'fetchedAssets'
          ? null
          : assets.type === 'failedAssets'
            ? 'failed'
            : 'loading'
      }
      onRetry={() => data.add({ type: 'fetchAssets' })}
    >
      {assets.type === 'fetchedAssets' && (
        <FeedLoaded
          backgrounds={assets.backgrounds}
          characters={assets.characters}
          game={game}
          step={step}
          title={title}
          isBusy={isBusy}
          deps={deps}
        />
      )}
    </BuilderFrame>
  );
}

function FeedLoaded({
  backgrounds,
  characters,
  game,
  step,
  title,
  isBusy,
  deps,
}: {
  backgrounds: readonly DGameAsset[];
  characters: readonly DGameAsset[];
  game: DGame | null;
  step: ConstructorFeedStepBloc;
  title: ValueNotifier<string>;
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
  const selected = useBlocState(select);
  const current = useShownStep(step, 'basis');
  // A new game's voicing goes on the first time the name step shows.
  const [voicingSeeded, setVoicingSeeded] = useState(game !== null);
  const sendTitle = useCallback(
    (text: string) => select.add({ type: 'titleChanged', title: text }),
    [select],
  );
  const [key, description, fraction] = progress[current];
  const filled = filledPlaces(selected.items).length;
  return (
    <BuilderColumn
      buttons={
        <BuilderStepButtons
          isFirst={current === 'basis'}
          isLast={current === 'name'}
          isBusy={isBusy}
          onPrev={() => step.add({ type: 'prevStep' })}
          onNext={() => step.add({ type: 'nextStep', items: select.state.items })}
          onSave={() => {
            const s = select.state;
            step.add({
              type: 'saveGame',
              background: s.background,
              character: s.character,
              items: s.items,
              title: s.title,
              text: s.text,
              endText: s.endText,
              enableVoicing: s.enableVoicing,
            });
          }}
        />
      }
    >
      <div style={{ padding: '0 20px' }}>
        <ConstructorStepProgress
          title={t(key)}
          description={description ? t(description) : ''}
          fraction={fraction}
        />
      </div>
      <div style={{ height: 10 }} />
      <DSCrossFade contentKey={current === 'name' ? 'voicing' : 'stage'} durationMs={250} stretch>
        {current === 'name' ? (
          <VoicingSection
            texts={{
              heading: t('app.games.feed.name_step.tasks_title'),
              startLabel: t('app.games.feed.name_step.start_text_title'),
              startHelp: t('app.games.feed.name_step.start_text_description'),
              endLabel: t('app.games.feed.name_step.end_text_title'),
              endHelp: t('app.games.feed.name_step.end_text_description'),
            }}
            text={selected.text}
            endText={selected.endText}
            voicing={selected.enableVoicing}
            seedVoicing={!voicingSeeded}
            onSeeded={() => setVoicingSeeded(true)}
            onText={(text) => select.add({ type: 'editText', text })}
            onEndText={(endText) => select.add({ type: 'editEndText', endText })}
            onVoicing={(enable) => select.add({ type: 'enableVoicing', enable })}
          />
        ) : (
          <FeedStage select={select} isItems={current === 'items'} pickAsset={deps.pickAsset} />
        )}
      </DSCrossFade>
      <div style={{ height: 10 }} />
      <DSCrossFade contentKey={current} durationMs={250} stretch>
        {current === 'basis' ? (
          <FeedBasisSelector backgrounds={backgrounds} characters={characters} select={select} />
        ) : current === 'items' ? (
          <div style={{ padding: '0 20px' }}>
            <DifficultyBanner text={feedAgeText(filled, (k, o) => t(k, o), deps.isFirstEdition)} />
          </div>
        ) : (
          <div style={{ padding: '0 20px' }}>
            <GameTitleField controller={title} onTitle={sendTitle} />
          </div>
        )}
      </DSCrossFade>
    </BuilderColumn>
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
  const { ref, width: W, height: H } = useStage();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const cell = W * 0.12;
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
    <div style={{ padding: '0 20px' }}>
      <div ref={ref} style={stageBoxStyle} data-stage="feed">
        <DSCrossFade
          contentKey={state.background.url ?? ''}
          durationMs={250}
          stretch
          style={{ position: 'absolute', inset: 0, borderRadius: 16, overflow: 'hidden' }}
        >
          <AssetPicture url={state.background.url} />
        </DSCrossFade>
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
            <DSCrossFade contentKey={character} durationMs={250} stretch style={{ height: '100%' }}>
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
                    size={cell}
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
      </div>
    </div>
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
  const state = useBlocState(select);
  return (
    <div>
      <ConstructorStrip label={t('app.games.feed.basis_step_title')}>
        {backgrounds.map((background, i) => (
          <li key={`${background.id ?? ''}-${i}`}>
            <ConstructorDataTile
              selected={background.equals(state.background)}
              onTap={() => select.add({ type: 'backgroundSelect', background })}
              label={assetName(background, i18n.language) || String(i + 1)}
            >
              <AssetPicture url={background.url} fit="fill" />
            </ConstructorDataTile>
          </li>
        ))}
      </ConstructorStrip>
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
                selected={character.equals(state.character)}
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
