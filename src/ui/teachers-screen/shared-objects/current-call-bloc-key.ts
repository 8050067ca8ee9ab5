/*
 * Builds the store that runs a teacher's video call and wires it to the world around it: the call
 * service, the page shown during a call, the report mail and the record of ended calls. The store
 * gets these as callbacks and so knows nothing of the router or of the sync storage.
 */
import { AppNavigator } from '../../../logic/router/app-navigator';
import { pushInnerPage } from '../../../logic/router/inner-page';
import { CallsServiceKey } from '../../../logic/services/calls-service-key';
import { UserLogic } from '../../../logic/user-logic';
import { SyncLogic } from '../../../logic/sync-logic';
import { Logger } from '../../../platform/logger';
import { CurrentCallBloc } from '../../call/current-call/current-call-bloc';
import { CurrentCallRepository } from '../../call/current-call/current-call-repository';
import { teacherCallPage, type TeacherCallPageArgs } from '../../call/current-call/call-page';
import { callReportMailOf, sendCallReport } from '../../call/current-call/call-report';
import type { TeacherObjectKey } from '../../../deprecated/teacher/main/teachers-lazy-dependencies';

export const currentCallBlocKey: TeacherObjectKey<CurrentCallBloc> = {
  name: 'CurrentCallBloc',
  create: ({ services, translate }) => {
    const user = services.get(UserLogic);
    const logger = services.get(Logger);
    const repository = new CurrentCallRepository({
      calls: services.get(CallsServiceKey),
      user,
      logger,
    });
    const navigator = services.get(AppNavigator);
    const mail = callReportMailOf(services);
    // Loaded while the network is there: an end made offline must still be kept.
    const callEnds = services.get(SyncLogic).callEnds();
    // This handler keeps a failed load from being an unhandled rejection when no call ever ends.
    // The promise itself stays rejected, so keepEnd below still sees the failure.
    callEnds.catch((error: unknown) => logger.w('The call ends could not be loaded', error));
    // The written type is needed because openCallPage refers to the constant inside its own
    // initializer. That callback may run only after the constructor has returned.
    const bloc: CurrentCallBloc = new CurrentCallBloc({
      repository,
      user,
      translate,
      logger,
      // The call page is an entry of the page it was started from, so back closes it.
      openCallPage: async (callData) => {
        const args: TeacherCallPageArgs = { callData, currentCall: bloc };
        await pushInnerPage(navigator, navigator.currentPath, teacherCallPage, args);
      },
      sendReport: (report) => sendCallReport(mail, report),
      // A failed load and a failed write both end as false, never as a rejection.
      keepEnd: ({ callId, userId }) =>
        callEnds
          .then((ends) => ends.keep(callId, userId))
          .catch((error: unknown) => {
            logger.w('The call end could not be kept', error);
            return false;
          }),
    });
    return bloc;
  },
};
