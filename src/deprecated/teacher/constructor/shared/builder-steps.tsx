import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { DGame } from '../../../../logic/data/game';
import type { DGameAsset } from '../../../../logic/data/game-asset';
import type { BlocLike } from '../../../../platform/bloc';
import { useBlocState } from '../../../../platform/bloc-react';
import { ValueNotifier } from '../../../../platform/notifier';
import { DSCrossFade } from '../../../../ui/design-system/components/ds-cross-fade';
import { ItemsGrid } from '../../../common/view/items-grid';
import { gridColumns, gridRows, type BuilderStepState } from './builder-grid';
import {
  BuilderColumn,
  BuilderStepButtons,
  stageBoxStyle,
  useShownStep,
  useStage,
  type BuilderDeps,
} from './builder-page';
import type { BuilderSelectEvent, BuilderSelection } from './builder-stores';
import {
  AssetPicture,
  ConstructorDataTile,
  ConstructorGridItemWidget,
  ConstructorStepProgress,
  ConstructorStrip,
  GameTitleField,
} from './builder-widgets';
import {
  RemoveMark,
  VoicingSection,
  assetName,
  cellLabel,
  type VoicingTexts,
} from './voicing-section';

/** A store the shared steps send `E` to. */
type Store<S, E> = BlocLike<S> & { add(event: E): void };

/** The moves the shared steps send, each forward one with the whole selection. */
export type BuilderStepMove<S extends BuilderSelection> =
  { readonly type: 'prevStep' } | (Omit<S, 'type'> & { readonly type: 'nextStep' | 'saveGame' });

/** The selection's own fields, without its state's name. */
function chosen<S extends BuilderSelection>(state: S): Omit<S, 'type'> {
  const { type: _, ...rest } = state;
  return rest;
}

/**
 * A loaded builder's steps: the progress, the stage (the name step's texts in its place), the
 * builder's own part under it (the game's name on the name step) and the step buttons.
 */
export function BuilderSteps<Step extends string, S extends BuilderSelection>({
  steps,
  titles,
  step,
  select,
  game,
  isBusy,
  nameTexts,
  nameExtra,
  stage,
  below,
}: {
  /** In order, the name step last. */
  steps: readonly [Step, ...Step[]];
  /** Each step's title and description text keys; no description: ''. */
  titles: Readonly<Record<Step, readonly [string, string]>>;
  step: Store<BuilderStepState<Step>, BuilderStepMove<S>>;
  select: Store<S, BuilderSelectEvent>;
  game: DGame | null;
  isBusy: boolean;
  nameTexts: VoicingTexts;
  nameExtra?: ReactNode;
  /** The stage on the steps before the name. */
  stage: (current: Step) => ReactNode;
  /** What goes under the stage on the steps before the name. */
  below: (current: Step) => ReactNode;
}) {
  const { t } = useTranslation();
  const selected = useBlocState(select);
  const current = useShownStep(step, steps[0]);
  const [title] = useState(() => new ValueNotifier(game?.title ?? ''));
  // A new game's voicing goes on the first time the name step shows.
  const [voicingSeeded, setVoicingSeeded] = useState(game !== null);
  const sendTitle = useCallback(
    (text: string) => select.add({ type: 'titleChanged', title: text }),
    [select],
  );
  const [key, description] = titles[current];
  const isName = current === 'name';
  return (
    <BuilderColumn
      buttons={
        <BuilderStepButtons
          isFirst={current === steps[0]}
          isLast={isName}
          isBusy={isBusy}
          onPrev={() => step.add({ type: 'prevStep' })}
          onNext={() => step.add({ ...chosen(select.state), type: 'nextStep' })}
          onSave={() => step.add({ ...chosen(select.state), type: 'saveGame' })}
        />
      }
    >
      <div style={{ padding: '0 20px' }}>
        <ConstructorStepProgress
          title={t(key)}
          description={description ? t(description) : ''}
          fraction={(steps.indexOf(current) + 1) / steps.length}
        />
      </div>
      <div style={{ height: 10 }} />
      <DSCrossFade contentKey={isName ? 'voicing' : 'stage'} durationMs={250} stretch>
        {isName ? (
          <VoicingSection
            texts={nameTexts}
            text={selected.text}
            endText={selected.endText}
            voicing={selected.enableVoicing}
            seedVoicing={!voicingSeeded}
            onSeeded={() => setVoicingSeeded(true)}
            onText={(text) => select.add({ type: 'editText', text })}
            onEndText={(endText) => select.add({ type: 'editEndText', endText })}
            onVoicing={(enable) => select.add({ type: 'enableVoicing', enable })}
            extra={nameExtra}
          />
        ) : (
          stage(current)
        )}
      </DSCrossFade>
      <DSCrossFade contentKey={current} durationMs={250} stretch>
        {isName ? (
          <div style={{ padding: '10px 20px 0' }}>
            <GameTitleField controller={title} onTitle={sendTitle} />
          </div>
        ) : (
          below(current)
        )}
      </DSCrossFade>
    </BuilderColumn>
  );
}

/** The stage: the background in its 4:3 box, and what the builder lays over it once measured. */
export function BuilderStage({
  name,
  background,
  children,
}: {
  name: string;
  background: string | null;
  children: (width: number, height: number) => ReactNode;
}) {
  const { ref, width, height } = useStage();
  return (
    <div style={{ padding: '0 20px' }}>
      <div ref={ref} style={stageBoxStyle} data-stage={name}>
        <DSCrossFade
          contentKey={background ?? ''}
          durationMs={250}
          stretch
          style={{ position: 'absolute', inset: 0, borderRadius: 16, overflow: 'hidden' }}
        >
          <AssetPicture url={background} />
        </DSCrossFade>
        {children(width, height)}
      </div>
    </div>
  );
}

/** The grid's places at their spot on the stage. */
export function StageGrid({
  left,
  top,
  rowSpacing,
  columnSpacing,
  place,
}: {
  left: number;
  top: number;
  rowSpacing: number;
  columnSpacing: number;
  place: (row: number, column: number) => ReactNode;
}) {
  return (
    <div style={{ position: 'absolute', left, top }}>
      <ItemsGrid
        rows={gridRows}
        columns={gridColumns}
        rowSpacing={rowSpacing}
        columnSpacing={columnSpacing}
        builder={place}
      />
    </div>
  );
}

/** A place on the stage, named by where it is and what it holds; its picture may be dimmed. */
export function StagePlace({
  row,
  column,
  item,
  size,
  active,
  removable,
  opacity,
  onTap,
}: {
  row: number;
  column: number;
  item: DGameAsset | null;
  size: number;
  active: boolean;
  removable: boolean;
  /** Set: the picture is drawn at this opacity. */
  opacity?: number;
  onTap: () => void;
}) {
  const { t, i18n } = useTranslation();
  const picture = item && <AssetPicture url={item.url} alignment="bottom" />;
  return (
    <ConstructorGridItemWidget
      size={size}
      active={active}
      onTap={onTap}
      label={cellLabel(t, row, column, item, i18n.language)}
    >
      {item && (
        <>
          {opacity === undefined ? (
            picture
          ) : (
            <div style={{ opacity, width: '100%' }}>{picture}</div>
          )}
          {removable && <RemoveMark />}
        </>
      )}
    </ConstructorGridItemWidget>
  );
}

/** Whether the stage is still shown, for the picker's and the sheets' late answers. */
export function useStageShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** Chooses a place and asks the picker for its picture; a pick after the page left is dropped. */
export function usePictureAtPlace(
  select: Store<unknown, BuilderSelectEvent>,
  pickAsset: BuilderDeps['pickAsset'],
): (row: number, column: number) => void {
  const mounted = useStageShown();
  return (row, column) => {
    select.add({ type: 'itemPlaceSelect', row, column });
    void pickAsset().then((asset) => {
      if (asset && mounted.current) select.add({ type: 'itemSelect', item: asset });
    });
  };
}

/** A strip of the library's assets, one chosen; an asset with no picture is left out. */
export function AssetStrip({
  label,
  assets,
  selected,
  onSelect,
  picture,
}: {
  label: string;
  assets: readonly DGameAsset[];
  selected: DGameAsset;
  onSelect: (asset: DGameAsset) => void;
  picture: (asset: DGameAsset) => ReactNode;
}) {
  const { i18n } = useTranslation();
  return (
    <ConstructorStrip label={label}>
      {assets.map((asset, i) => {
        const shown = picture(asset);
        return shown ? (
          <li key={`${asset.id ?? ''}-${i}`}>
            <ConstructorDataTile
              selected={asset.equals(selected)}
              onTap={() => onSelect(asset)}
              label={assetName(asset, i18n.language) || String(i + 1)}
            >
              {shown}
            </ConstructorDataTile>
          </li>
        ) : null;
      })}
    </ConstructorStrip>
  );
}

/** The backgrounds' strip of a basis step. */
export function BackgroundStrip({
  label,
  backgrounds,
  select,
}: {
  label: string;
  backgrounds: readonly DGameAsset[];
  select: Store<BuilderSelection, BuilderSelectEvent>;
}) {
  const selected = useBlocState(select, (state) => state.background);
  return (
    <AssetStrip
      label={label}
      assets={backgrounds}
      selected={selected}
      onSelect={(background) => select.add({ type: 'backgroundSelect', background })}
      picture={(background) => <AssetPicture url={background.url} fit="fill" />}
    />
  );
}
