import { mdiLifebuoy } from '@mdi/js';
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { ETrackingEventSeverity, type DTrackingEvent } from '../../../logic/data/tracking-event';
import { FailureHandlerBloc } from '../../../logic/services/failure-report/failure-handler-bloc';
import { TrackingLogic } from '../../../logic/tracking-logic';
import { useBlocState, useProvidedBloc } from '../../../platform/bloc-react';
import type { Locator } from '../../../platform/locator';
import { paletteVar } from '../../../app-theme';
import { useScreenDeps } from '../../common/app-services';
import { DSProfileTile } from '../../design-system/components/ds-profile-tile';
import { Icon } from '../../design-system/icons/icon';
import { EButtonStyle } from '../../design-system/models/button-style';

/** What the report tile needs of the managers. */
export interface SendBugReportButtonDeps {
  readonly tracking: Pick<TrackingLogic, 'events'>;
}

/** The report tile's needs from the registry. */
export function sendBugReportButtonDepsOf(services: Locator): SendBugReportButtonDeps {
  return { tracking: services.get(TrackingLogic) };
}

const hasFailure = (events: readonly DTrackingEvent[]) =>
  events.some((event) => event.severity.index > ETrackingEventSeverity.info.index);

/**
 * Offers to mail the failure report once a warning or worse is tracked while the tile is shown;
 * what was tracked before it came does not count. Shown only while the failure handler rests,
 * so a report being sent cannot be asked for twice.
 */
export function SendBugReportButton({ deps: given }: { deps?: SendBugReportButtonDeps }) {
  const { t } = useTranslation();
  const deps = useScreenDeps(sendBugReportButtonDepsOf, given);
  const bloc = useProvidedBloc(FailureHandlerBloc);
  const resting = useBlocState(bloc, (state) => state.type === 'initial');
  const [events, setEvents] = useState<readonly DTrackingEvent[]>([]);
  useEffect(() => deps.tracking.events.listen(setEvents), [deps.tracking]);
  if (!resting || !hasFailure(events)) return null;
  return (
    <DSProfileTile
      title={t('app.common.failure.send_bug_report')}
      icon={<Icon path={mdiLifebuoy} size={32} color={paletteVar.white} />}
      style={EButtonStyle.primary}
      onTap={() => bloc.add({ type: 'sendReportPressed' })}
    />
  );
}
