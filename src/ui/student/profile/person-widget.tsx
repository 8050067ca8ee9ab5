import { Suspense } from 'react';
import { lazyRetrying } from '../../common/on-demand';
import { AnalyticsLogic } from '../../../logic/analytics-logic';
import { ClientStateLogic } from '../../../logic/client-state-logic';
import type { Locator } from '../../../platform/locator';
import { useScreenDeps } from '../../common/app-services';
import type { PersonCardDeps } from './person-card';

/** What the star card needs of the managers. */
export type PersonWidgetDeps = PersonCardDeps;

/** The star card's needs from the registry. */
export function personWidgetDepsOf(services: Locator): PersonWidgetDeps {
  return { clientState: services.get(ClientStateLogic), analytics: services.get(AnalyticsLogic) };
}

// The card's pictures, animation and texts are a chunk of their own: the tab that shows it may
// be part of the first page.
const PersonCard = lazyRetrying(async () => (await import('./person-card')).PersonCard);

/** The child's star card; it opens the rewards roadmap. */
export function PersonWidget({ deps: given }: { deps?: PersonWidgetDeps }) {
  const deps = useScreenDeps(personWidgetDepsOf, given);
  return (
    <Suspense fallback={<div style={{ height: 124 }} />}>
      <PersonCard deps={deps} />
    </Suspense>
  );
}
