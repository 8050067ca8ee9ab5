/*
 * Describes the unbox builder to the shared `BuilderScreen` and draws its stage. `unboxBuilder`
 * supplies the stores, the step list and the parts to render, and the screen component only passes
 * it on. On the stage a tap is first turned into an action by `unboxCellTap`, then sent as an
 * event to the selection bloc, whose new state redraws the pictures and effects. Picking an effect
 * is the long path: the place is stored, the selector is loaded and shown, and the chosen effect
 * then goes to the stored place.
 */
import { mdiCloseCircle } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import type { DGameAsset } from '../../../../logic/data/game-asset';
import { useBlocState } from '../../../../platform/bloc-react';
import { ValueNotifier } from '../../../../platform/notifier';
import { DSLottie } from '../../../../ui/design-system/animations/ds-lottie';
import { useAnimationController } from '../../../../ui/design-system/animations/use-animation-controller';
import { useMounted } from '../../../../ui/design-system/components/use-mounted';
import { DSCheckBox } from '../../../../ui/design-system/selection/ds-check-box';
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
import type { ScrollableBottomSheet } from '../shared/scrollable-bottom-sheet';
import { AssetPicture } from '../shared/builder-widgets';
import { RemoveMark, cellLabel } from '../shared/voicing-section';
import {
  ConstructorUnboxDataBloc,
  ConstructorUnboxDataSelectBloc,
  ConstructorUnboxStepBloc,
  constructorUnboxSteps,
  type ConstructorUnboxStep,
} from './constructor-unbox-bloc';
import { unboxAgeText } from './unbox-age';

/** The unbox builder: background, pictures on the grid, an effect for each, then the name. */
export const unboxBuilder: BuilderKind<
  never,
  ConstructorUnboxStep,
  ConstructorUnboxDataSelectBloc
> = {
  title: 'app.teacher.my_games.type.unbox',
  screen: 'ConstructorUnboxScreen',
  steps: constructorUnboxSteps,
  texts: 'app.games.unbox',
  listing: (repository) => new ConstructorUnboxDataBloc(repository),
  stepStore: (deps) => new ConstructorUnboxStepBloc(deps),
  // Reopening a game turns its lists of items and effects back into grids. Without unbox content
  // both are null, and the selection bloc starts with an empty effects grid.
  selection: ({ backgrounds }, game) => {
    const unbox = game?.content.unbox;
    return new ConstructorUnboxDataSelectBloc(
      backgrounds,
      unbox ? gridOf(unbox.effects) : null,
      game,
      unbox ? gridOf(unbox.items) : null,
    );
  },
  ageText: unboxAgeText,
  Stage: UnboxStage,
  NameExtra: SpeechRecognitionBox,
};

export function ConstructorUnboxScreen(props: BuilderPageProps) {
  return <BuilderScreen kind={unboxBuilder} {...props} />;
}

/** Whether the game checks the child's speech; starts from the selection as the step shows. */
function SpeechRecognitionBox({ select }: { select: ConstructorUnboxDataSelectBloc }) {
  const { t } = useTranslation();
  // The initializer runs once per mount, so the notifier keeps its identity across renders. It
  // copies the selection only at that moment; afterwards changes flow from the box to the
  // selection.
  const [controller] = useState(() => new ValueNotifier(select.state.enableSpeechRecognition));
  // What `subscribe` returns serves as the effect's cleanup, so the listener goes when the box
  // unmounts or its bloc changes.
  useEffect(
    () =>
      controller.subscribe(() =>
        select.add({ type: 'enableSpeechRecognition', enable: controller.value }),
      ),
    [controller, select],
  );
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

/**
 * Decides from the step and the place's contents alone, without touching any state. On 'items' an
 * effect plays no part in the choice. On 'effects' a place without a picture gives null even if it
 * holds an effect, and 'basis' and 'name' give null for every place.
 */
export function unboxCellTap(
  step: ConstructorUnboxStep,
  hasItem: boolean,
  hasEffect: boolean,
): UnboxCellTap {
  if (step === 'items') return hasItem ? 'removeItem' : 'pickItem';
  if (step === 'effects' && hasItem) return hasEffect ? 'removeEffect' : 'pickEffect';
  return null;
}

/** The unbox's places: wide ones, with the room their effects play in. */
const placesOf = (W: number, H: number): PlacesLayout => ({
  left: 0.155 * W,
  top: 0.2 * H,
  size: 0.2 * W,
  rowSpacing: 0.1 * H,
  columnSpacing: 0.05 * W,
});

function UnboxStage({
  select,
  step,
  deps,
}: BuilderStageProps<ConstructorUnboxStep, ConstructorUnboxDataSelectBloc>) {
  const { t } = useTranslation();
  const state = useBlocState(select);
  const pictureAt = usePictureAtPlace(select, deps.pickAsset);
  const mounted = useMounted();
  // Kept in a ref because the sheet is opened from a callback and closed from others, and changing
  // it need not render the stage.
  const sheet = useRef<ScrollableBottomSheet | null>(null);
  // The ref is read when the cleanup runs, not when the effect is set up, so a sheet opened later
  // is closed too when the stage goes away.
  useEffect(() => () => sheet.current?.close(), []);
  // Reads both grids from the state of the latest render, the same state the stage is drawn from.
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
        pictureAt(row, column);
        return;
      case 'removeEffect':
        select.add({ type: 'effectPlaceRemove', row, column });
        return;
      case 'pickEffect':
        // Has to come before the sheet, because `effectSelect` names no place and lands on the one
        // stored here.
        select.add({ type: 'effectPlaceSelect', row, column });
        void import('../effects/effects-selector').then(({ showConstructorEffectsSelector }) => {
          // The stage may be gone by the time the module has loaded. Its cleanup would already
          // have run, and nothing would close a sheet opened after that.
          if (!mounted.current) return;
          sheet.current = showConstructorEffectsSelector({
            repository: deps.repository,
            title: t('app.old.game_constructor.select_effect'),
            closeLabel: t('app.common.close'),
            // Sends the choice first and closes the sheet after, so one tap on an effect finishes
            // the pick.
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
  // Pictures are at full strength on 'items' and at half opacity on the other steps, which lets
  // the effects stand out. The effects come after the places in the markup and so lie over them.
  return (
    <BuilderStage name="unbox" background={state.background.url}>
      {(W, H) => {
        // `StagePlaces` and the effects below share this layout; separate numbers would let
        // effects drift off their pictures. With W = 1000 and H = 600 a cell is 200 wide, so row
        // 1, column 2 starts at left 155 + 250 * 2 = 655 and top 120 + 260 * 1 = 380. Nothing is
        // drawn while W is 0.
        const places = placesOf(W, H);
        const { left, top, size: cell, rowSpacing, columnSpacing } = places;
        return (
          W > 0 && (
            <>
              <StagePlaces
                items={state.items}
                layout={places}
                isActive={(item) => step === 'items' || (step === 'effects' && item !== null)}
                onTap={tap}
              >
                {(item, row, column) => (
                  <>
                    <div style={{ opacity: step === 'items' ? 1 : 0.5, width: '100%' }}>
                      <AssetPicture url={item.url} alignment="bottom" />
                    </div>
                    {(step === 'items' ||
                      (step === 'effects' && cellAt(state.effects, row, column))) && <RemoveMark />}
                  </>
                )}
              </StagePlaces>
              {state.effects.flatMap((cells, r) =>
                cells.map((effect, c) =>
                  effect ? (
                    <EffectOnStage
                      key={`${r}-${c}`}
                      effect={effect}
                      left={left + (cell + columnSpacing) * c}
                      top={top + (cell + rowSpacing) * r}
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
  /**
   * `left` and `top` are the corner of the place, not of the larger animation box, and `cell` is
   * the side of the place.
   */
  left: number;
  top: number;
  cell: number;
  label: string;
  onRemove: () => void;
}) {
  // Never started: the animation stays at its first frame.
  const still = useAnimationController(1);
  // The animation box is 3.4 cells wide and starts 1.2 cells before the place, so its centre is at
  // -1.2 + 1.7 = 0.5 cell, the middle of the place. It covers neighbouring places, so it ignores
  // the pointer and taps reach the buttons beneath. The remove button is a sibling outside that
  // box and stays clickable; its 16 pixels are centred on the place's right edge.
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
