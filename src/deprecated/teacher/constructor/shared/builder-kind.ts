import type { ComponentType } from 'react';
import type { DGame } from '../../../../logic/data/game';
import type { BlocLike } from '../../../../platform/bloc';
import type { BuilderStepState } from './builder-grid';
import type { BuilderDeps } from './builder-page';
import type {
  AssetLists,
  BuilderAssetsBloc,
  BuilderSelectEvent,
  BuilderSelection,
  BuilderStepDeps,
} from './builder-stores';
import type { VoicingTexts } from './voicing-section';

/** A store the shared steps send `E` to. */
export type Store<S, E> = BlocLike<S> & { add(event: E): void };

/** The moves the shared steps send, each forward one with the whole selection. */
export type BuilderStepMove<S extends BuilderSelection> =
  { readonly type: 'prevStep' } | (Omit<S, 'type'> & { readonly type: 'nextStep' | 'saveGame' });

/** A builder's selection store: it takes the shared choices and those of its own steps. */
export type SelectionStore = Store<BuilderSelection, BuilderSelectEvent>;

/** The lists a builder starts from: the backgrounds, and those of its own `Name`s. */
export type BuilderLists<Name extends string> = AssetLists<Name | 'backgrounds'>;

/** The step store of a builder whose selection store is `Select`. */
export type BuilderStepStore<Step, Select extends SelectionStore> = Store<
  BuilderStepState<Step>,
  BuilderStepMove<Select['state']>
>;

/** What the stage of a builder is drawn from, on every step before the name. */
export interface BuilderStageProps<Step, Select> {
  readonly select: Select;
  readonly step: Step;
  readonly deps: BuilderDeps;
}

/**
 * One builder: its texts, its three stores and what it draws itself. The page, the listing and
 * its retry, the step frame, the name step and the save are the same for every builder.
 */
export interface BuilderKind<
  Name extends string,
  Step extends string,
  Select extends SelectionStore,
> {
  /** The app bar's title, a text key. */
  readonly title: string;
  /** The page's `data-screen` name. */
  readonly screen: string;
  /** In order, from 'basis' through 'items' to 'name'. */
  readonly steps: readonly [Step, ...Step[]];
  /**
   * The builder's branch of the texts ('app.games.feed'); `builderTexts` names the keys the
   * steps read under it.
   */
  readonly texts: string;
  /** The listing store, sent `fetchAssets` as it is made. */
  readonly listing: (
    repository: BuilderDeps['repository'],
  ) => BuilderAssetsBloc<Name | 'backgrounds'>;
  /** The step store: checks each move and builds the game. */
  readonly stepStore: (
    deps: BuilderStepDeps & Pick<BuilderDeps, 'defaultLocaleCode'>,
  ) => BuilderStepStore<Step, Select>;
  /** The selection store of the loaded lists: a new game's first choices, or the game's. */
  readonly selection: (lists: BuilderLists<Name>, game: DGame | null) => Select;
  /** The items step's age advice for so many pictures. */
  readonly ageText: (
    filled: number,
    t: (key: string, options: Record<string, unknown>) => string,
    deps: BuilderDeps,
  ) => string | null;
  readonly Stage: ComponentType<BuilderStageProps<Step, Select>>;
  /** What the first step shows under the backgrounds' strip. */
  readonly BasisExtra?: ComponentType<{
    readonly lists: BuilderLists<Name>;
    readonly select: Select;
  }>;
  /** What the name step shows under its texts and voicing. */
  readonly NameExtra?: ComponentType<{ readonly select: Select }>;
}

/**
 * The text keys of a builder's steps under its branch: each step's title and description
 * (`<step>_step_title`, `<step>_step_description`; the first step has a title alone) and the
 * name step's texts (`name_step.…`).
 */
export function builderTexts<Step extends string>({
  texts,
  steps,
}: {
  readonly texts: string;
  readonly steps: readonly Step[];
}): {
  readonly titles: Readonly<Record<Step, readonly [title: string, description: string]>>;
  readonly name: VoicingTexts;
} {
  const titles = Object.fromEntries(
    steps.map((step, i): [Step, readonly [string, string]] => [
      step,
      [`${texts}.${step}_step_title`, i === 0 ? '' : `${texts}.${step}_step_description`],
    ]),
  ) as Record<Step, readonly [string, string]>;
  const name = `${texts}.name_step`;
  return {
    titles,
    name: {
      heading: `${name}.tasks_title`,
      startLabel: `${name}.start_text_title`,
      startHelp: `${name}.start_text_description`,
      endLabel: `${name}.end_text_title`,
      endHelp: `${name}.end_text_description`,
    },
  };
}
