import { lazy, Suspense, useEffect } from 'react';
import type { PlayLayers } from '../../logic/router/play-layers';
import type { RestScreenDeps } from '../rest/rest-screen';
import type { DataRouter } from 'react-router';
import { useNotifier } from '../../platform/notifier-react';
import styles from './play-layers-host.module.css';

// The break's animations and sounds load only when a break comes.
const RestScreen = lazy(() =>
  import('../rest/rest-screen').then((module) => ({ default: module.RestScreen })),
);

/** What holding the back navigation needs of the app's router. */
export type BackBlocking = Pick<DataRouter, 'getBlocker' | 'deleteBlocker'>;

const restBlocker = 'rest-break';

/** The play flow's pages without a path, full screen above the router. */
export function PlayLayersHost({
  layers,
  router,
  restDeps,
}: {
  layers: PlayLayers;
  router?: BackBlocking;
  /** The break's managers; from the registry when not given. */
  restDeps?: RestScreenDeps;
}) {
  const layer = useNotifier(layers.open);
  // The break ends only by its own buttons: the back navigation is held while it is up.
  useEffect(() => {
    if (!layer || !router) return;
    router.getBlocker(restBlocker, () => true);
    return () => router.deleteBlocker(restBlocker);
  }, [layer, router]);
  if (!layer) return null;
  return (
    <div className={styles.layer}>
      <Suspense fallback={null}>
        <RestScreen onAnswer={layer.answer} {...(restDeps ? { deps: restDeps } : {})} />
      </Suspense>
    </div>
  );
}
