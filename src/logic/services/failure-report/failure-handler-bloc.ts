import { Bloc, concurrent } from '../../../platform/bloc';
import type { Logger } from '../../../platform/logger';
import type { Unsubscribe } from '../../../platform/notifier';
import type { DeviceDescription } from '../../device-description-provider';
import { type DTrackingEvent, ETrackingEventSeverity, Failure } from '../../data/tracking-event';
import type { TrackingLogic } from '../../tracking-logic';
import type { FailureReportMail, ReportUser } from './failure-report';

export type FailureHandlerEvent =
  | { type: 'initialized' }
  | { type: 'trackingEventsUpdated'; events: readonly DTrackingEvent[] }
  | { type: 'sendReportPressed' };

export type FailureHandlerState =
  | { type: 'initial' }
  | { type: 'sendingReport' }
  | { type: 'showMinorFailure'; failure: Failure }
  | { type: 'showMajorFailure'; failure: Failure; isSendReportEnabled: boolean }
  /** The log stays for another try when it still holds events. */
  | { type: 'showSendReportFailure'; isLogKept: boolean }
  | { type: 'showSendReportSuccess' };

const initial: FailureHandlerState = { type: 'initial' };

export interface FailureHandlerDeps {
  tracking: TrackingLogic;
  describeDevice: () => Promise<DeviceDescription>;
  user: () => ReportUser | null;
  mail: FailureReportMail;
  logger: Logger;
}

/**
 * Watches the tracking log: the newest failure becomes an alert (severe) or a short message
 * (warning); the report mails the whole log. Events are handled as they come.
 */
export class FailureHandlerBloc extends Bloc<FailureHandlerEvent, FailureHandlerState> {
  private events: readonly DTrackingEvent[] = [];
  private showAlerts: boolean;
  private subscription: Unsubscribe | null = null;
  private readonly stopFollowingAlerts: Unsubscribe;

  constructor(private readonly deps: FailureHandlerDeps) {
    super(initial);
    this.showAlerts = deps.tracking.isShowAlertsEnabled.value;
    this.stopFollowingAlerts = deps.tracking.isShowAlertsEnabled.subscribe(() => {
      this.showAlerts = deps.tracking.isShowAlertsEnabled.value;
    });
    this.on({
      initialized: concurrent((_event, _emit) => {
        this.subscription?.();
        this.subscription = deps.tracking.events.listen((events) =>
          this.add({ type: 'trackingEventsUpdated', events }),
        );
      }),
      trackingEventsUpdated: concurrent((event, emit) => {
        this.events = event.events;
        if (!this.showAlerts || event.events.length === 0) return;
        const newest = event.events[event.events.length - 1];
        if (!(newest instanceof Failure)) return;
        if (newest.severity === ETrackingEventSeverity.severe) {
          emit({ type: 'showMajorFailure', failure: newest, isSendReportEnabled: true });
          emit(initial);
        } else if (newest.severity === ETrackingEventSeverity.warning) {
          emit({ type: 'showMinorFailure', failure: newest });
          emit(initial);
        }
      }),
      sendReportPressed: concurrent(async (_event, emit) => {
        emit({ type: 'sendingReport' });
        const sent = this.events;
        try {
          // The report's code comes with the first report: most runs send none.
          const { buildFailureReport, sendFailureReport } = await import('./failure-report');
          const body = await buildFailureReport({
            describeDevice: deps.describeDevice,
            user: deps.user(),
            events: sent,
            logger: deps.logger,
          });
          await sendFailureReport(deps.mail, body);
          // Only a delivered report empties the log, and only of what it held: a failed send
          // keeps everything for the next try, and events of the meantime stay.
          deps.tracking.remove(sent);
          emit({ type: 'showSendReportSuccess' });
        } catch (error) {
          deps.logger.w('Could not send the failure report', error);
          emit({ type: 'showSendReportFailure', isLogKept: deps.tracking.list.length > 0 });
        }
        emit(initial);
      }),
    });
  }

  override async close(): Promise<void> {
    this.stopFollowingAlerts();
    this.subscription?.();
    this.subscription = null;
    await super.close();
  }
}
