import { EnvLogic } from '../../../logic/env-logic';
import type { Locator } from '../../../platform/locator';
import { MailerKey } from '../../../platform/mail';
import type { CallReport } from './current-call-bloc';

/** The subject the failure-report mailbox sorts call reports under. */
export const callReportSubject = 'Call Bug Report';

/** The report: which call, which student, and the text as typed (plain text, never markup). */
export function callReportBody(report: CallReport): string {
  return [
    'Call report:',
    '',
    `call_id: ${report.callId ?? 'none'}`,
    `student_id: ${report.clientId}`,
    `text: ${report.message}`,
  ].join('\n');
}

/** Sends the specialist's report to the failure-report mailbox, from the app's sender. */
export async function sendCallReport(services: Locator, report: CallReport): Promise<void> {
  const env = services.get(EnvLogic);
  await services.get(MailerKey).send({
    from: env.emailSender,
    to: [env.emailFailureReport],
    subject: callReportSubject,
    body: callReportBody(report),
  });
}
