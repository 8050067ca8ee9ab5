/*
 * Turns the states of a failure bloc into what the user sees. The bloc gets the tracking log, mail
 * settings and logger from the registry, and a listener answers each state: an alert for a major
 * failure, a snack bar for a minor one and for the outcome of a report. The alert's button sends
 * an event back to the same bloc, so the result of sending returns through the same listener. The
 * child is drawn whatever the state.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { DeviceDescriptionProvider } from '../../logic/device-description-provider';
import { EnvLogic } from '../../logic/env-logic';
import { FailureDescriptionFactory } from '../../logic/services/failure-report/failure-description-factory';
import {
  FailureHandlerBloc,
  type FailureHandlerDeps,
  type FailureHandlerState,
} from '../../logic/services/failure-report/failure-handler-bloc';
import { TrackingLogic } from '../../logic/tracking-logic';
import { UserLogic } from '../../logic/user-logic';
import { BlocProvider, useBloc, useBlocListener } from '../../platform/bloc-react';
import type { Locator } from '../../platform/locator';
import { Logger } from '../../platform/logger';
import { MailerKey } from '../../platform/mail';
import { useScreenDeps } from '../common/app-services';
import { showSnackBar } from '../common/snack-bar';
import { EButtonStyle } from '../design-system/models/button-style';
import { paletteVar } from '../../app-theme';

/** What the failure handler needs of the managers. */
export interface FailureHandlerScreenDeps {
  readonly bloc: FailureHandlerDeps;
  /** Whether the texts of the first edition are shown; read at each message. */
  readonly isKidovia: () => boolean;
}

/** The failure handler's needs from the registry. */
export function failureHandlerScreenDepsOf(services: Locator): FailureHandlerScreenDeps {
  const env = services.get(EnvLogic);
  return {
    bloc: {
      tracking: services.get(TrackingLogic),
      // Device and user are looked up when these functions are called, not when the needs are
      // gathered, so a report carries the user of that moment.
      describeDevice: () => services.get(DeviceDescriptionProvider).getDeviceDescription(),
      user: () => services.get(UserLogic).user.value,
      mail: {
        sender: env.emailSender,
        recipient: env.emailFailureReport,
        mailer: services.get(MailerKey),
      },
      logger: services.get(Logger),
    },
    isKidovia: () => env.isKidovia,
  };
}

/**
 * Invites another try only when the log was kept, because without it there is nothing left to send
 * again.
 */
function sendReportFailureText(kidovia: boolean, isLogKept: boolean): string {
  if (kidovia) {
    return isLogKept
      ? 'Не удалось отправить отчёт. Журнал сохранён, попробуйте ещё раз'
      : 'Не удалось отправить отчёт';
  }
  return isLogKept
    ? 'Failed to send a report. The log is kept, try again'
    : 'Failed to send a report';
}

/** Shows failures of the tracking log above its child and sends the report when asked. */
export function FailureHandlerScreen({
  children,
  deps: given,
}: {
  children: ReactNode;
  /**
   * When left out, the needs are built from the registry.
   */
  deps?: FailureHandlerScreenDeps;
}) {
  const { t } = useTranslation();
  const deps = useScreenDeps(failureHandlerScreenDepsOf, given);
  const bloc = useBloc(() => new FailureHandlerBloc(deps.bloc), { type: 'initialized' });

  useBlocListener(bloc, (state: FailureHandlerState) => {
    const kidovia = deps.isKidovia();
    switch (state.type) {
      // The listener doesn't wait for the import; the alert opens once the code has arrived. The
      // second argument of `then` handles a failed import only, not an error thrown while the
      // alert is being built.
      case 'showMajorFailure': {
        const texts = new FailureDescriptionFactory(state.failure);
        // The alert's code comes with the first major failure of the run; one that could not
        // be fetched is fetched again at the next.
        import('../design-system/dialogs/ds-alert').then(
          ({ DSAlertAction, DSAlertDescription, EAlertMood, showDSAlert }) =>
            showDSAlert(
              new DSAlertDescription({
                title: t(texts.getTitle()),
                message: t(texts.getDescription()),
                isCloseable: true,
                mood: EAlertMood.negative,
                primaryAction: new DSAlertAction({
                  title: t('app.common.failure.send_report'),
                  style: EButtonStyle.violet,
                  // Only asks for the report; its outcome arrives later as a success or failure
                  // state below.
                  onPressed: () => bloc.add({ type: 'sendReportPressed' }),
                }),
              }),
            ),
          (error: unknown) => deps.bloc.logger.w('The failure could not be shown', error),
        );
        break;
      }
      // Title and description are joined into one line, as in "No connection to the server. Check
      // your internet connection and try again". It offers no action and leaves after 3 seconds.
      case 'showMinorFailure': {
        const texts = new FailureDescriptionFactory(state.failure);
        showSnackBar({
          text: `${t(texts.getTitle())}. ${t(texts.getDescription())}`,
          background: paletteVar.orange,
          color: paletteVar.white,
          durationMs: 3000,
        });
        break;
      }
      case 'showSendReportSuccess':
        showSnackBar({ text: kidovia ? 'Отчёт отправлен. Спасибо!' : 'Report sent succesfully!' });
        break;
      // No duration is passed here, so the snack bar's own default applies, unlike the 3 seconds
      // above.
      case 'showSendReportFailure':
        showSnackBar({
          text: sendReportFailureText(kidovia, state.isLogKept),
          background: paletteVar.red,
        });
        break;
      // Nothing is drawn while a report is on its way; the next message comes with its outcome.
      case 'initial':
      case 'sendingReport':
        break;
    }
  });

  // Hands the bloc to everything below, so a descendant can reach the same instance.
  return <BlocProvider bloc={bloc}>{children}</BlocProvider>;
}
