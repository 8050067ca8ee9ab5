import { useEffect, useState } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import type { GamesRepository } from '../../../common/repository/games-repository';
import type { DGameAsset } from '../../../../logic/data/game-asset';
import { useBloc, useBlocState } from '../../../../platform/bloc-react';
import { useNotifier } from '../../../../platform/notifier-react';
import type { AnimationController } from '../../../../ui/design-system/animations/animation-controller';
import { easeOut, linear } from '../../../../ui/design-system/animations/curves';
import { DSLottie } from '../../../../ui/design-system/animations/ds-lottie';
import { useAnimationController } from '../../../../ui/design-system/animations/use-animation-controller';
import { AssetsLoading } from '../shared/builder-widgets';
import {
  showScrollableBottomSheet,
  type ScrollableBottomSheet,
} from '../shared/scrollable-bottom-sheet';
import { ConstructorEffectsBloc } from './constructor-effects-bloc';
import styles from './effects-selector.module.css';

type EffectsSource = Pick<GamesRepository, 'getNewGameAssetsDeprecated'>;

/** Where a tile's loop stands; shown on the tile for whoever waits for it. */
export type EffectLoopPhase = 'loading' | 'fadeIn' | 'still' | 'playing' | 'blink' | 'rest';

/**
 * The loop of a loaded tile: fade in, show the first frame, play the effect over 2 s, blink out,
 * fade back in. The tile owns its timer: once it goes, no step runs and no controller is moved.
 */
function useEffectLoop(
  loaded: boolean,
  frame: AnimationController,
  opacity: AnimationController,
): EffectLoopPhase {
  const [phase, setPhase] = useState<EffectLoopPhase>('loading');
  useEffect(() => {
    if (!loaded) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let waiting: ((goOn: boolean) => void) | null = null;
    const step = (name: EffectLoopPhase, run: () => void, ms: number) =>
      new Promise<boolean>((resolve) => {
        if (!alive) return resolve(false);
        setPhase(name);
        run();
        waiting = resolve;
        timer = setTimeout(() => resolve(alive), ms);
      });
    void (async () => {
      frame.reset();
      if (opacity.value.value !== 1) {
        if (!(await step('fadeIn', () => opacity.animateTo(1, easeOut, 250), 250))) return;
      }
      for (;;) {
        if (!(await step('still', () => {}, 1500))) return;
        if (!(await step('playing', () => frame.animateTo(1, linear, 2000), 2000))) return;
        if (!(await step('blink', () => opacity.animateTo(0, easeOut, 50), 50))) return;
        if (!(await step('rest', () => frame.reset(), 250))) return;
        if (!(await step('fadeIn', () => opacity.animateTo(1, linear, 1000), 1000))) return;
        if (!(await step('still', () => {}, 1500))) return;
        frame.reset();
      }
    })();
    return () => {
      alive = false;
      clearTimeout(timer);
      waiting?.(false);
    };
  }, [loaded, frame, opacity]);
  return phase;
}

/** One effect, previewed by playing it again and again. */
export function EffectTile({ effect, onTap }: { effect: DGameAsset; onTap: () => void }) {
  const frame = useAnimationController(2000);
  const opacity = useAnimationController(250);
  const [loaded, setLoaded] = useState(false);
  const phase = useEffectLoop(loaded, frame, opacity);
  const shown = useNotifier(opacity.value);
  const title = effect.title ?? effect.titles.values().next().value ?? '';
  return (
    <button
      type="button"
      className={styles.tile}
      data-phase={phase}
      aria-label={title || effect.id || 'effect'}
      onClick={onTap}
    >
      {effect.cycledAsset ? (
        <div className={styles.animation} style={{ opacity: shown }}>
          <DSLottie src={effect.cycledAsset} controller={frame} onLoaded={() => setLoaded(true)} />
        </div>
      ) : null}
    </button>
  );
}

/** The effects of the library as a grid of looping previews; a tap hands one to `onSelect`. */
export function ConstructorEffectsSelector({
  repository,
  onSelect,
}: {
  repository: EffectsSource;
  onSelect: (effect: DGameAsset) => void;
}) {
  const { t } = useTranslation();
  // Made for this opening of the sheet and closed with it.
  const bloc = useBloc(() => new ConstructorEffectsBloc(repository), { type: 'fetch' });
  const state = useBlocState(bloc);
  if (state.type === 'failed') {
    return <AssetsLoading failed onRetry={() => bloc.add({ type: 'fetch' })} />;
  }
  if (state.type === 'loading') {
    return (
      <ul className={styles.grid} aria-busy="true" aria-label={t('app.common.loading')}>
        {Array.from({ length: 6 }, (_, i) => (
          <li key={i}>
            <div className={styles.placeholder} data-placeholder />
          </li>
        ))}
      </ul>
    );
  }
  return (
    <ul className={styles.grid} aria-label={t('app.old.game_constructor.select_effect')}>
      {state.effects.map((effect, i) => (
        <li key={`${effect.id ?? ''}-${i}`}>
          <EffectTile effect={effect} onTap={() => onSelect(effect)} />
        </li>
      ))}
    </ul>
  );
}

/**
 * Opens the effects sheet and returns at once; every tap on an effect goes to `onSelect`, and
 * the caller closes the sheet when it has what it needs.
 */
export function showConstructorEffectsSelector(options: {
  repository: EffectsSource;
  onSelect: (effect: DGameAsset) => void;
  title: string;
  closeLabel: string;
}): ScrollableBottomSheet {
  return showScrollableBottomSheet({
    title: options.title,
    closeLabel: options.closeLabel,
    child: (
      <ConstructorEffectsSelector repository={options.repository} onSelect={options.onSelect} />
    ),
  });
}
