import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DGame } from '../../../../logic/data/game';
import type { DGameAsset } from '../../../../logic/data/game-asset';
import { useBloc, useBlocState } from '../../../../platform/bloc-react';
import { ValueNotifier } from '../../../../platform/notifier';
import { DSLottie } from '../../../../ui/design-system/animations/ds-lottie';
import { useAnimationController } from '../../../../ui/design-system/animations/use-animation-controller';
import { DSCrossFade } from '../../../../ui/design-system/components/ds-cross-fade';
import { DSCheckBox } from '../../../../ui/design-system/selection/ds-check-box';
import { ItemsGrid } from '../../../common/view/items-grid';
import type { ScrollableBottomSheet } from '../shared/scrollable-bottom-sheet';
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
  unboxAgeText,
} from '../shared/builder-widgets';
import { RemoveMark, VoicingSection, assetName, cellLabel } from '../shared/voicing-section';
import {
  ConstructorUnboxDataBloc,
  ConstructorUnboxDataSelectBloc,
  ConstructorUnboxStepBloc,
  type ConstructorUnboxStep,
} from './constructor-unbox-bloc';

const progress: Record<ConstructorUnboxStep, [string, string, number]> = {
  basis: ['app.games.unbox.basis_step_title', '', 0.25],
  items: ['app.games.unbox.items_step_title', 'app.games.unbox.items_step_description', 0.5],
  effects: ['app.games.unbox.effects_step_title', 'app.games.unbox.effects_step_description', 0.75],
  name: ['app.games.unbox.name_step_title', 'app.games.unbox.name_step_description', 1],
};

/** The unbox builder: background, pictures on the grid, an effect for each, then the name. */
export function ConstructorUnboxScreen({
  game,
  popGameOnSave,
  deps,
  handOver,
  isBusy,
}: BuilderPageProps) {
  const { t } = useTranslation();
  const data = useBloc(() => new ConstructorUnboxDataBloc(deps.repository), {
    type: 'fetchAssets',
  });
  const step = useBloc(
    () =>
      new ConstructorUnboxStepBloc({
        popGameOnSave,
        translate: t,
        closeWithGame: handOver,
      }),
  );
  useStepListener(step, handOver);
  const [title] = useState(() => new ValueNotifier(game?.title ?? ''));
  const assets = useBlocState(data);
  return (
    <BuilderFrame
      title={t('app.teacher.my_games.type.unbox')}
      screen="ConstructorUnboxScreen"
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
        <UnboxLoaded
          backgrounds={assets.backgrounds}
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

function UnboxLoaded({
  backgrounds,
  game,
  step,
  title,
  isBusy,
  deps,
}: {
  backgrounds: readonly DGameAsset[];
  game: DGame | null;
  step: ConstructorUnboxStepBloc;
  title: ValueNotifier<string>;
  isBusy: boolean;
  deps: BuilderDeps;
}) {
  const { t, i18n } = useTranslation();
  const select = useBloc(() => {
    const unbox = game?.content.unbox;
    return new ConstructorUnboxDataSelectBloc(
      backgrounds,
      unbox ? gridOf(unbox.effects) : null,
      game,
      unbox ? gridOf(unbox.items) : null,
    );
  });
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
          onNext={() =>
            step.add({
              type: 'nextStep',
              items: select.state.items,
              effects: select.state.effects,
            })
          }
          onSave={() => {
            const s = select.state;
            step.add({
              type: 'saveGame',
              background: s.background,
              items: s.items,
              effects: s.effects,
              title: s.title,
              text: s.text,
              endText: s.endText,
              enableVoicing: s.enableVoicing,
              enableSpeechRecognition: s.enableSpeechRecognition,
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
              heading: t('app.games.unbox.name_step.tasks_title'),
              startLabel: t('app.games.unbox.name_step.start_text_title'),
              startHelp: t('app.games.unbox.name_step.start_text_description'),
              endLabel: t('app.games.unbox.name_step.end_text_title'),
              endHelp: t('app.games.unbox.name_step.end_text_description'),
            }}
            text={selected.text}
            endText={selected.endText}
            voicing={selected.enableVoicing}
            seedVoicing={!voicingSeeded}
            onSeeded={() => setVoicingSeeded(true)}
            onText={(text) => select.add({ type: 'editText', text })}
            onEndText={(endText) => select.add({ type: 'editEndText', endText })}
            onVoicing={(enable) => select.add({ type: 'enableVoicing', enable })}
            extra={
              <SpeechRecognitionBox
                value={selected.enableSpeechRecognition}
                onChange={(enable) => select.add({ type: 'enableSpeechRecognition', enable })}
              />
            }
          />
        ) : (
          <UnboxStage select={select} step={current} deps={deps} />
        )}
      </DSCrossFade>
      <DSCrossFade contentKey={current} durationMs={250} stretch>
        {current === 'basis' ? (
          <div style={{ paddingTop: 10 }}>
            <ConstructorStrip label={t('app.games.unbox.basis_step_title')}>
              {backgrounds.map((background, i) => (
                <li key={`${background.id ?? ''}-${i}`}>
                  <ConstructorDataTile
                    selected={background.equals(selected.background)}
                    onTap={() => select.add({ type: 'backgroundSelect', background })}
                    label={assetName(background, i18n.language) || String(i + 1)}
                  >
                    <AssetPicture url={background.url} fit="fill" />
                  </ConstructorDataTile>
                </li>
              ))}
            </ConstructorStrip>
          </div>
        ) : current === 'items' ? (
          <div style={{ padding: '10px 20px 0' }}>
            <DifficultyBanner text={unboxAgeText(filled, (k, o) => t(k, o))} />
          </div>
        ) : current === 'name' ? (
          <div style={{ padding: '0 20px' }}>
            <GameTitleField controller={title} onTitle={sendTitle} />
          </div>
        ) : null}
      </DSCrossFade>
    </BuilderColumn>
  );
}

function SpeechRecognitionBox({
  value,
  onChange,
}: {
  value: boolean;
  onChange: (enable: boolean) => void;
}) {
  const { t } = useTranslation();
  const [controller] = useState(() => new ValueNotifier(value));
  const [send] = useState(() => onChange);
  useEffect(() => controller.subscribe(() => send(controller.value)), [controller, send]);
  return (
    <DSCheckBox
      value={controller}
      title={t('app.games.unbox.speech_recognition.title')}
      subtitle={t('app.games.unbox.speech_recognition.description')}
    />
  );
}

/** What a tap on a place does on each step. */
export type UnboxCellTap = 'removeItem' | 'pickItem' | 'pickEffect' | 'removeEffect' | null;

export function unboxCellTap(
  step: ConstructorUnboxStep,
  hasItem: boolean,
  hasEffect: boolean,
): UnboxCellTap {
  if (step === 'items') return hasItem ? 'removeItem' : 'pickItem';
  if (step === 'effects' && hasItem) return hasEffect ? 'removeEffect' : 'pickEffect';
  return null;
}

function UnboxStage({
  select,
  step,
  deps,
}: {
  select: ConstructorUnboxDataSelectBloc;
  step: ConstructorUnboxStep;
  deps: BuilderDeps;
}) {
  const { t, i18n } = useTranslation();
  const state = useBlocState(select);
  const { ref, width: W, height: H } = useStage();
  const mounted = useRef(true);
  const sheet = useRef<ScrollableBottomSheet | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      sheet.current?.close();
    };
  }, []);
  const cell = 0.2 * W;
  const columnGap = 0.05 * W;
  const rowGap = 0.1 * H;
  const left = 0.155 * W;
  const top = 0.2 * H;
  const tap = (row: number, column: number) => {
    const action = unboxCellTap(
      step,
      cellAt(state.items, row, column) !== null,
      cellAt(state.effects, row, column) !== null,
    );
    switch (action) {
      case 'removeItem':
        select.add({ type: 'itemPlaceRemove', row, column });
        return;
      case 'pickItem':
        select.add({ type: 'itemPlaceSelect', row, column });
        void deps.pickAsset().then((asset) => {
          if (asset && mounted.current) select.add({ type: 'itemSelect', item: asset });
        });
        return;
      case 'removeEffect':
        select.add({ type: 'effectPlaceRemove', row, column });
        return;
      case 'pickEffect':
        select.add({ type: 'effectPlaceSelect', row, column });
        void import('../effects/effects-selector').then(({ showConstructorEffectsSelector }) => {
          if (!mounted.current) return;
          sheet.current = showConstructorEffectsSelector({
            repository: deps.repository,
            title: t('app.old.game_constructor.select_effect'),
            closeLabel: t('app.common.close'),
            onSelect: (effect) => {
              select.add({ type: 'effectSelect', effect });
              sheet.current?.close();
            },
          });
        });
        return;
      case null:
        return;
    }
  };
  return (
    <div style={{ padding: '0 20px' }}>
      <div ref={ref} style={stageBoxStyle} data-stage="unbox">
        <DSCrossFade
          contentKey={state.background.url ?? ''}
          durationMs={250}
          stretch
          style={{ position: 'absolute', inset: 0, borderRadius: 16, overflow: 'hidden' }}
        >
          <AssetPicture url={state.background.url} />
        </DSCrossFade>
        {W > 0 && (
          <div style={{ position: 'absolute', left, top }}>
            <ItemsGrid
              rows={2}
              columns={3}
              rowSpacing={rowGap}
              columnSpacing={columnGap}
              builder={(row, column) => {
                const item = cellAt(state.items, row, column);
                const effect = cellAt(state.effects, row, column);
                const active = step === 'items' || (step === 'effects' && item !== null);
                return (
                  <ConstructorGridItemWidget
                    size={cell}
                    active={active}
                    onTap={() => tap(row, column)}
                    label={cellLabel(t, row, column, item, i18n.language)}
                  >
                    {item && (
                      <>
                        <div style={{ opacity: step === 'items' ? 1 : 0.5, width: '100%' }}>
                          <AssetPicture url={item.url} alignment="bottom" />
                        </div>
                        {(step === 'items' || (step === 'effects' && effect)) && <RemoveMark />}
                      </>
                    )}
                  </ConstructorGridItemWidget>
                );
              }}
            />
          </div>
        )}
        {W > 0 &&
          state.effects.flatMap((cells, r) =>
            cells.map((effect, c) =>
              effect ? (
                <EffectOnStage
                  key={`${r}-${c}`}
                  effect={effect}
                  left={left + (cell + columnGap) * c}
                  top={top + (cell + rowGap) * r}
                  cell={cell}
                  label={`${t('app.games.unbox.remove_effect')}: ${cellLabel(t, r, c, null)}`}
                  onRemove={() => select.add({ type: 'effectPlaceRemove', row: r, column: c })}
                />
              ) : null,
            ),
          )}
      </div>
    </div>
  );
}

/** An effect over its place, held at its first frame, with its own remove button. */
function EffectOnStage({
  effect,
  left,
  top,
  cell,
  label,
  onRemove,
}: {
  effect: DGameAsset;
  left: number;
  top: number;
  cell: number;
  label: string;
  onRemove: () => void;
}) {
  // Never started: the animation stays at its first frame.
  const still = useAnimationController(1);
  return (
    <>
      <div
        data-effect-on-stage
        style={{
          position: 'absolute',
          left: left - 1.2 * cell,
          top: top - 1.2 * cell,
          width: 3.4 * cell,
          height: 3.4 * cell,
          pointerEvents: 'none',
        }}
      >
        {effect.cycledAsset && <DSLottie src={effect.cycledAsset} controller={still} />}
      </div>
      <button
        type="button"
        aria-label={label}
        onClick={onRemove}
        style={{
          position: 'absolute',
          left: left + cell - 8,
          top,
          width: 16,
          height: 16,
          padding: 0,
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <RemoveMark rounded />
      </button>
    </>
  );
}
