import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import { paletteVar } from '../../../../app-theme';
import type { GamesRepository } from '../../../common/repository/games-repository';
import type { DGame } from '../../../../logic/data/game';
import type { DGameAsset } from '../../../../logic/data/game-asset';
import type { BlocLike } from '../../../../platform/bloc';
import { useBlocListener, useBlocState } from '../../../../platform/bloc-react';
import { useBoxSize } from '../../../../ui/design-system/components/use-box-size';
import { AppbarButtonType } from '../../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../../packages/app-common/tovu-scaffold';
import { DesignSystemFilledButton } from '../../../../ui/design-system/buttons/ds-filled-button';
import { DesignSystemTextButton } from '../../../../ui/design-system/buttons/ds-text-button';
import { DSCrossFade } from '../../../../ui/design-system/components/ds-cross-fade';
import { DesignSystemTrailingSpace } from '../../../../ui/design-system/components/ds-trailing-space';
import {
  DSAlertAction,
  DSAlertDescription,
  EAlertMood,
  showDSAlert,
} from '../../../../ui/design-system/dialogs/ds-alert';
import { EButtonStyle } from '../../../../ui/design-system/models/button-style';
import type { BuilderStepState } from './builder-grid';
import type { AssetLists, BuilderAssetsEvent, BuilderAssetsState } from './builder-stores';
import { AssetsLoading } from './builder-widgets';

/** What a builder page is given by the app (its root page) or by a test. */
export interface BuilderDeps {
  readonly repository: Pick<GamesRepository, 'getNewGameAssetsDeprecated'>;
  /** The environment's "default_locale_code". */
  readonly defaultLocaleCode: string;
  /** The first edition, whose fixed texts are Russian. */
  readonly isFirstEdition: boolean;
  /** The asset library's picker, voiced assets only; null when closed without a pick. */
  readonly pickAsset: () => Promise<DGameAsset | null>;
}

/** How a builder page is opened, and how it hands back what it built. */
export interface BuilderPageProps {
  /** The game to edit; null for a new game. */
  readonly game: DGame | null;
  /** Set: the page hands the game over itself (`gameSaved`); clear: the step store does. */
  readonly popGameOnSave: boolean;
  readonly deps: BuilderDeps;
  /** Gives the built game to the opener, which stores it and closes the page once stored. */
  readonly handOver: (game: DGame) => void;
  /** While the opener stores the game: Save shows busy. */
  readonly isBusy: boolean;
}

/** A refused move shows its message; a built game goes to the opener. */
export function useStepListener<Step>(
  bloc: BlocLike<BuilderStepState<Step>>,
  handOver: (game: DGame) => void,
): void {
  const { t } = useTranslation();
  useBlocListener(bloc, (state) => {
    // Each refusal is one alert, above the page.
    if (state.type === 'error') {
      void showDSAlert(
        new DSAlertDescription({
          title: state.message,
          isCloseable: true,
          mood: EAlertMood.positive,
          primaryAction: new DSAlertAction({
            title: t('app.common.good'),
            style: EButtonStyle.violet,
            onPressed: () => {},
          }),
        }),
      );
    } else if (state.type === 'gameSaved') {
      handOver(state.game);
    }
  });
}

/**
 * The page of a builder: its app bar, and its content once the assets have arrived; a failed
 * listing offers a retry.
 */
export function BuilderFrame<Name extends string>({
  title,
  screen,
  data,
  children,
}: {
  title: string;
  screen: string;
  data: BlocLike<BuilderAssetsState<Name>> & { add(event: BuilderAssetsEvent): void };
  children: (assets: AssetLists<Name>) => ReactNode;
}) {
  const assets = useBlocState(data);
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={<TovuAppbar title={title} buttonType={AppbarButtonType.backButton} />}
    >
      <div
        data-screen={screen}
        style={{
          width: '100%',
          maxWidth: 640,
          margin: '0 auto',
          display: 'flex',
          flexDirection: 'column',
          flex: 1,
          minHeight: 0,
        }}
      >
        <DSCrossFade contentKey={assets.type} durationMs={250} stretch>
          {assets.type === 'fetchedAssets' ? (
            children(assets)
          ) : (
            <AssetsLoading
              failed={assets.type === 'failedAssets'}
              onRetry={() => data.add({ type: 'fetchAssets' })}
            />
          )}
        </DSCrossFade>
      </div>
    </TovuScaffold>
  );
}

/**
 * A loaded builder: its steps scroll with the page (dragging puts the keyboard away), the step
 * buttons stay at the bottom of the screen.
 */
export function BuilderColumn({ children, buttons }: { children: ReactNode; buttons: ReactNode }) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', flex: 1 }}
      onTouchMove={() => {
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur();
      }}
    >
      <div style={{ flex: 1, paddingBottom: 10 }}>{children}</div>
      <div style={{ position: 'sticky', bottom: 0, background: paletteVar.white, paddingTop: 8 }}>
        {buttons}
      </div>
    </div>
  );
}

/** Back on every step but the first, next on every step but the last, save on the last. */
export function BuilderStepButtons({
  isFirst,
  isLast,
  isBusy,
  onPrev,
  onNext,
  onSave,
}: {
  isFirst: boolean;
  isLast: boolean;
  isBusy: boolean;
  onPrev: () => void;
  onNext: () => void;
  onSave: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '0 20px' }}>
      {!isFirst && (
        <DesignSystemTextButton style={EButtonStyle.violet} onPressed={onPrev}>
          {t('app.old.game_constructor.prev_step')}
        </DesignSystemTextButton>
      )}
      {isLast ? (
        <DesignSystemFilledButton style={EButtonStyle.violet} isLoading={isBusy} onPressed={onSave}>
          {t('app.old.game_constructor.save')}
        </DesignSystemFilledButton>
      ) : (
        <DesignSystemFilledButton style={EButtonStyle.violet} onPressed={onNext}>
          {t('app.old.game_constructor.next_step')}
        </DesignSystemFilledButton>
      )}
      <DesignSystemTrailingSpace extraHeight={20} />
    </div>
  );
}

/** The stage's 4:3 box, at most 300 high, and its measured width and height. */
export function useStage(): {
  ref: RefObject<HTMLDivElement | null>;
  width: number;
  height: number;
} {
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(ref, 320);
  // The box keeps 4:3 at every width.
  return { ref, width, height: (width * 3) / 4 };
}

export const stageBoxStyle = {
  position: 'relative',
  width: '100%',
  maxWidth: 400,
  maxHeight: 300,
  aspectRatio: '4 / 3',
  margin: '0 auto',
} as const;

/** The step the page shows: the last `currentStep`, kept while an error or a save passes. */
export function useShownStep<Step>(bloc: BlocLike<BuilderStepState<Step>>, first: Step): Step {
  const [step, setStep] = useState(first);
  useBlocListener(bloc, (state) => {
    if (state.type === 'currentStep') setStep(state.step);
  });
  return step;
}
