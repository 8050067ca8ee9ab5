import { useCallback, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import type { DGameAsset } from '../../../../logic/data/game-asset';
import { useBloc, useBlocState } from '../../../../platform/bloc-react';
import { ValueNotifier } from '../../../../platform/notifier';
import { DSCrossFade } from '../../../../ui/design-system/components/ds-cross-fade';
import { useMounted } from '../../../../ui/design-system/components/use-mounted';
import { ItemsGrid } from '../../../common/view/items-grid';
import { cellAt, filledPlaces, gridColumns, gridRows, type AssetGrid } from './builder-grid';
import {
  builderTexts,
  type BuilderKind,
  type BuilderLists,
  type BuilderStepStore,
  type SelectionStore,
} from './builder-kind';
import {
  BuilderColumn,
  BuilderStepButtons,
  stageBoxStyle,
  useShownStep,
  useStage,
  type BuilderPageProps,
} from './builder-page';
import type { BuilderSelection } from './builder-stores';
import {
  AssetPicture,
  ConstructorDataTile,
  ConstructorGridItemWidget,
  ConstructorStepProgress,
  ConstructorStrip,
  DifficultyBanner,
  GameTitleField,
} from './builder-widgets';
import { VoicingSection, assetName, cellLabel } from './voicing-section';

/** The selection's own fields, without its state's name. */
function chosen<S extends BuilderSelection>(state: S): Omit<S, 'type'> {
  const { type: _, ...rest } = state;
  return rest;
}

/**
 * A loaded builder's steps over its selection store, made here for the lists: the progress,
 * the stage (the name step's texts in its place), what goes under it (the backgrounds on the
 * first step, the age advice on the items step, the game's name on the name step) and the step
 * buttons.
 */
export function BuilderSteps<
  Name extends string,
  Step extends string,
  Select extends SelectionStore,
>({
  kind,
  lists,
  step,
  page: { game, isBusy, deps },
}: {
  kind: BuilderKind<Name, Step, Select>;
  lists: BuilderLists<Name>;
  step: BuilderStepStore<Step, Select>;
  page: Pick<BuilderPageProps, 'game' | 'isBusy' | 'deps'>;
}) {
  const { t } = useTranslation();
  const select = useBloc(() => kind.selection(lists, game));
  const filled = useBlocState(select, (state) => filledPlaces(state.items).length);
  const { steps, Stage, BasisExtra, NameExtra } = kind;
  const [texts] = useState(() => builderTexts(kind));
  const { titles } = texts;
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
  const isFirst = current === steps[0];
  return (
    <BuilderColumn
      buttons={
        <BuilderStepButtons
          isFirst={isFirst}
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
            texts={texts.name}
            select={select}
            seedVoicing={!voicingSeeded}
            onSeeded={() => setVoicingSeeded(true)}
            extra={NameExtra && <NameExtra select={select} />}
          />
        ) : (
          <Stage select={select} step={current} deps={deps} />
        )}
      </DSCrossFade>
      <DSCrossFade contentKey={current} durationMs={250} stretch>
        {isName || current === 'items' ? (
          <div style={{ padding: '10px 20px 0' }}>
            {isName ? (
              <GameTitleField controller={title} onTitle={sendTitle} />
            ) : (
              <DifficultyBanner text={kind.ageText(filled, (k, o) => t(k, o), deps)} />
            )}
          </div>
        ) : isFirst ? (
          <div style={{ paddingTop: 10 }}>
            <BackgroundStrip
              label={t(titles[steps[0]][0])}
              backgrounds={lists.backgrounds}
              select={select}
            />
            {BasisExtra && <BasisExtra lists={lists} select={select} />}
          </div>
        ) : null}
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

/**
 * A place's tap that asks the picker for its picture: the place is chosen at once, the picture
 * fills it when the picker answers, unless the stage has gone by then.
 */
export function usePictureAtPlace(
  select: SelectionStore,
  pickAsset: () => Promise<DGameAsset | null>,
): (row: number, column: number) => void {
  const shown = useMounted();
  return (row, column) => {
    select.add({ type: 'itemPlaceSelect', row, column });
    void pickAsset().then((asset) => {
      if (asset && shown.current) select.add({ type: 'itemSelect', item: asset });
    });
  };
}

/** Where the places sit on the stage: the grid's top left corner, a place's side, the gaps. */
export interface PlacesLayout {
  readonly left: number;
  readonly top: number;
  readonly size: number;
  readonly rowSpacing: number;
  readonly columnSpacing: number;
}

/** The stage's 2 by 3 places, each named by where it is and what it holds. */
export function StagePlaces({
  items,
  layout: { left, top, size, rowSpacing, columnSpacing },
  isActive,
  onTap,
  children,
}: {
  items: AssetGrid;
  layout: PlacesLayout;
  /** Whether the place takes taps that change it (drawn green). */
  isActive: (item: DGameAsset | null) => boolean;
  onTap: (row: number, column: number) => void;
  /** What a filled place shows over its frame. */
  children: (item: DGameAsset, row: number, column: number) => ReactNode;
}) {
  const { t, i18n } = useTranslation();
  return (
    <div style={{ position: 'absolute', left, top }}>
      <ItemsGrid
        rows={gridRows}
        columns={gridColumns}
        rowSpacing={rowSpacing}
        columnSpacing={columnSpacing}
        builder={(row, column) => {
          const item = cellAt(items, row, column);
          return (
            <ConstructorGridItemWidget
              size={size}
              active={isActive(item)}
              onTap={() => onTap(row, column)}
              label={cellLabel(t, row, column, item, i18n.language)}
            >
              {item && children(item, row, column)}
            </ConstructorGridItemWidget>
          );
        }}
      />
    </div>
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
  select: SelectionStore;
}) {
  const { i18n } = useTranslation();
  const selected = useBlocState(select, (state) => state.background);
  return (
    <ConstructorStrip label={label}>
      {backgrounds.map((background, i) => (
        <li key={`${background.id ?? ''}-${i}`}>
          <ConstructorDataTile
            selected={background.equals(selected)}
            onTap={() => select.add({ type: 'backgroundSelect', background })}
            label={assetName(background, i18n.language) || String(i + 1)}
          >
            <AssetPicture url={background.url} fit="fill" />
          </ConstructorDataTile>
        </li>
      ))}
    </ConstructorStrip>
  );
}
