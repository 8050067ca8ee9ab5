import { mdiCloseCircle } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import type { DGame } from '../../../../logic/data/game';
import type { DGameAsset } from '../../../../logic/data/game-asset';
import { useBloc, useBlocState } from '../../../../platform/bloc-react';
import { ValueNotifier } from '../../../../platform/notifier';
import { DSLottie } from '../../../../ui/design-system/animations/ds-lottie';
import { useAnimationController } from '../../../../ui/design-system/animations/use-animation-controller';
import { DSCheckBox } from '../../../../ui/design-system/selection/ds-check-box';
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
import type { ScrollableBottomSheet } from '../shared/scrollable-bottom-sheet';
import { AssetPicture, ConstructorGridItemWidget } from '../shared/builder-widgets';
import { RemoveMark, cellLabel } from '../shared/voicing-section';
import {
  ConstructorUnboxDataBloc,
  ConstructorUnboxDataSelectBloc,
  ConstructorUnboxStepBloc,
  constructorUnboxSteps,
  type ConstructorUnboxStep,
} from './constructor-unbox-bloc';
import { unboxAgeText } from './unbox-age';

const titles: Record<ConstructorUnboxStep, [string, string]> = {
  basis: ['app.games.unbox.basis_step_title', ''],
  items: ['app.games.unbox.items_step_title', 'app.games.unbox.items_step_description'],
  effects: ['app.games.unbox.effects_step_title', 'app.games.unbox.effects_step_description'],
  name: ['app.games.unbox.name_step_title', 'app.games.unbox.name_step_description'],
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
  return (
    <BuilderFrame
      title={t('app.teacher.my_games.type.unbox')}
      screen="ConstructorUnboxScreen"
      data={data}
    >
      {(assets) => <UnboxLoaded {...assets} game={game} step={step} isBusy={isBusy} deps={deps} />}
    </BuilderFrame>
  );
}

function UnboxLoaded({
  backgrounds,
  game,
  step,
  isBusy,
  deps,
}: {
  backgrounds: readonly DGameAsset[];
  game: DGame | null;
  step: ConstructorUnboxStepBloc;
  isBusy: boolean;
  deps: BuilderDeps;
}) {
  const { t } = useTranslation();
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
  return (
    <BuilderSteps
      steps={constructorUnboxSteps}
      titles={titles}
      step={step}
      select={select}
      game={game}
      isBusy={isBusy}
      nameTexts={{
        heading: 'app.games.unbox.name_step.tasks_title',
        startLabel: 'app.games.unbox.name_step.start_text_title',
        startHelp: 'app.games.unbox.name_step.start_text_description',
        endLabel: 'app.games.unbox.name_step.end_text_title',
        endHelp: 'app.games.unbox.name_step.end_text_description',
      }}
      nameExtra={
        <SpeechRecognitionBox
          value={selected.enableSpeechRecognition}
          onChange={(enable) => select.add({ type: 'enableSpeechRecognition', enable })}
        />
      }
      ageText={(filled) => unboxAgeText(filled, (k, o) => t(k, o))}
      stage={(current) => <UnboxStage select={select} step={current} deps={deps} />}
      below={(current) =>
        current === 'basis' ? (
          <div style={{ paddingTop: 10 }}>
            <BackgroundStrip
              label={t('app.games.unbox.basis_step_title')}
              backgrounds={backgrounds}
              select={select}
            />
          </div>
        ) : null
      }
    />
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
  const mounted = useStageShown();
  const sheet = useRef<ScrollableBottomSheet | null>(null);
  useEffect(() => () => sheet.current?.close(), []);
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
    <BuilderStage name="unbox" background={state.background.url}>
      {(W, H) => {
        const cell = 0.2 * W;
        const columnGap = 0.05 * W;
        const rowGap = 0.1 * H;
        const left = 0.155 * W;
        const top = 0.2 * H;
        return (
          W > 0 && (
            <>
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
              {state.effects.flatMap((cells, r) =>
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
            </>
          )
        );
      }}
    </BuilderStage>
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
        <RemoveMark path={mdiCloseCircle} />
      </button>
    </>
  );
}
