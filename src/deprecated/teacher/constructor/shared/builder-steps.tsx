import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import type { DGame } from '../../../../logic/data/game';
import type { DGameAsset } from '../../../../logic/data/game-asset';
import type { BlocLike } from '../../../../platform/bloc';
import { useBlocState } from '../../../../platform/bloc-react';
import { ValueNotifier } from '../../../../platform/notifier';
import { DSCrossFade } from '../../../../ui/design-system/components/ds-cross-fade';
import { filledPlaces, type BuilderStepState } from './builder-grid';
import {
  BuilderColumn,
  BuilderStepButtons,
  stageBoxStyle,
  useShownStep,
  useStage,
} from './builder-page';
import type { BuilderSelectEvent, BuilderSelection } from './builder-stores';
import {
  AssetPicture,
  ConstructorDataTile,
  ConstructorStepProgress,
  ConstructorStrip,
  DifficultyBanner,
  GameTitleField,
} from './builder-widgets';
import { VoicingSection, assetName, type VoicingTexts } from './voicing-section';

/** A store the shared steps send `E` to. */
type Store<S, E> = BlocLike<S> & { add(event: E): void };

/** The moves the shared steps send, each forward one with the whole selection. */
type BuilderStepMove<S extends BuilderSelection> =
  { readonly type: 'prevStep' } | (Omit<S, 'type'> & { readonly type: 'nextStep' | 'saveGame' });

/** The selection's own fields, without its state's name. */
function chosen<S extends BuilderSelection>(state: S): Omit<S, 'type'> {
  const { type: _, ...rest } = state;
  return rest;
}

/**
 * A loaded builder's steps: the progress, the stage (the name step's texts in its place), what
 * goes under it (the age advice on the items step, the game's name on the name step) and the
 * step buttons.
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
  ageText,
  stage,
  below,
}: {
  /** In order, from 'basis' through 'items' to 'name'. */
  steps: readonly [Step, ...Step[]];
  /** Each step's title and description text keys; no description: ''. */
  titles: Readonly<Record<Step, readonly [string, string]>>;
  step: Store<BuilderStepState<Step>, BuilderStepMove<S>>;
  select: Store<S, BuilderSelectEvent>;
  game: DGame | null;
  isBusy: boolean;
  nameTexts: VoicingTexts;
  nameExtra?: ReactNode;
  /** The items step's age advice for so many pictures. */
  ageText: (filled: number) => string | null;
  /** The stage on the steps before the name. */
  stage: (current: Step) => ReactNode;
  /** What goes under the stage on the builder's own steps. */
  below: (current: Step) => ReactNode;
}) {
  const { t } = useTranslation();
  const filled = useBlocState(select, (state) => filledPlaces(state.items).length);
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
            select={select}
            seedVoicing={!voicingSeeded}
            onSeeded={() => setVoicingSeeded(true)}
            extra={nameExtra}
          />
        ) : (
          stage(current)
        )}
      </DSCrossFade>
      <DSCrossFade contentKey={current} durationMs={250} stretch>
        {isName || current === 'items' ? (
          <div style={{ padding: '10px 20px 0' }}>
            {isName ? (
              <GameTitleField controller={title} onTitle={sendTitle} />
            ) : (
              <DifficultyBanner text={ageText(filled)} />
            )}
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
