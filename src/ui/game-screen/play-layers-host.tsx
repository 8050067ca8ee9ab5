import { Suspense } from 'react';
import { lazyRetrying } from '../common/on-demand';
import type { PlayLayers } from '../../logic/router/play-layers';
import type { RestScreenDeps } from '../rest/rest-screen';
import { useNotifier } from '../../platform/notifier-react';
import styles from './play-layers-host.module.css';

// The break's animations and sounds load only when a break comes.
const RestScreen = lazyRetrying(async () => (await import('../rest/rest-screen')).RestScreen);

/** The play flow's pages without a path, full screen above the router. */
export function PlayLayersHost({
  layers,
  restDeps,
}: {
  layers: PlayLayers;
  /** The break's managers; from the registry when not given. */
  restDeps?: RestScreenDeps;
}) {
  const layer = useNotifier(layers.open);
  if (!layer) return null;
  return (
    <div className={styles.layer}>
      <Suspense fallback={null}>
        <RestScreen onAnswer={layer.answer} {...(restDeps ? { deps: restDeps } : {})} />
      </Suspense>
    </div>
  );
}
