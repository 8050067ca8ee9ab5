import { DeviceDescriptionProvider } from '../../../logic/device-description-provider';
import { EnvLogic } from '../../../logic/env-logic';
import {
  devicePart,
  sendFailureReport,
  userPart,
} from '../../../logic/services/failure-report/failure-report';
import { UserLogic } from '../../../logic/user-logic';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import { MailerKey } from '../../../platform/mail';
import type { CallData, CallReport, CurrentCallBloc } from './current-call-bloc';

// Small on purpose: the teacher pages read these without loading the call screens.

/** The name of the specialist's call page among the entries without a path of their own. */
export const teacherCallPage = 'TeacherCallScreen';

export interface TeacherCallPageArgs {
  readonly callData: CallData;
  readonly currentCall: CurrentCallBloc;
}

export function teacherCallPageArgsOf(args: unknown): TeacherCallPageArgs | null {
  if (typeof args !== 'object' || args === null) return null;
  const { callData, currentCall } = args as Partial<TeacherCallPageArgs>;
  return callData && currentCall ? { callData, currentCall } : null;
}

/** The report's own part: which call, which student, and the text as typed. */
export function callReportPart(report: CallReport): string {
  return [
    'Call report:',
    '',
    `call_id: ${report.callId ?? 'none'}`,
    `student_id: ${report.clientId}`,
    `text: ${report.message}`,
  ].join('\n');
}

/** Sends the specialist's report with the failure-report mail. */
export async function sendCallReport(services: Locator, report: CallReport): Promise<void> {
  const env = services.get(EnvLogic);
  const logger = services.get(Logger);
  const device = await devicePart(
    () => services.get(DeviceDescriptionProvider).getDeviceDescription(),
    logger,
  );
  const body = [callReportPart(report), device, userPart(services.get(UserLogic).user.value)]
    .filter((part) => part !== '')
    .join('\n\n---\n\n');
  await sendFailureReport(
    { sender: env.emailSender, recipient: env.emailFailureReport, mailer: services.get(MailerKey) },
    body,
  );
}
