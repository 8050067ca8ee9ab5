import { useTranslation } from 'react-i18next';
import { AnalyticsLogic } from '../../../logic/analytics-logic';
import { ClientStateLogic } from '../../../logic/client-state-logic';
import type { Locator } from '../../../platform/locator';
import { useNotifier } from '../../../platform/notifier-react';
import { useScreenDeps } from '../../common/app-services';
import { ProfileStarHelper } from '../../../deprecated/student/rewards/profile-star-helper';

/** What the star card needs of the managers. */
export interface PersonWidgetDeps {
  readonly clientState: Pick<ClientStateLogic, 'clientState'>;
  readonly analytics: Pick<AnalyticsLogic, 'sendEvent'>;
}

/** The star card's needs from the registry. */
export function personWidgetDepsOf(services: Locator): PersonWidgetDeps {
  return { clientState: services.get(ClientStateLogic), analytics: services.get(AnalyticsLogic) };
}

/** @standIn the star card: the stage title and the star count only */
export function PersonWidget({ deps: given }: { deps?: PersonWidgetDeps }) {
  const { t } = useTranslation();
  const deps = useScreenDeps(personWidgetDepsOf, given);
  const points = useNotifier(deps.clientState.clientState)?.rewardPoints ?? 0;
  return (
    <div data-testid="PersonWidget">
      {t(ProfileStarHelper.getTitle(points))} · {points}
    </div>
  );
}
