import { EnvLogic } from '../../../logic/env-logic';
import type { Locator } from '../../../platform/locator';
import { MailerKey, type Mailer } from '../../../platform/mail';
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

/** Where call reports go, and through what. */
export interface CallReportMail {
  readonly sender: string;
  readonly recipient: string;
  readonly mailer: Pick<Mailer, 'send'>;
}

/** The app's sender and failure-report mailbox, from the registry. */
export function callReportMailOf(services: Locator): CallReportMail {
  const env = services.get(EnvLogic);
  return {
    sender: env.emailSender,
    recipient: env.emailFailureReport,
    mailer: services.get(MailerKey),
  };
}

/** Sends the specialist's report to the failure-report mailbox, from the app's sender. */
export async function sendCallReport(mail: CallReportMail, report: CallReport): Promise<void> {
  await mail.mailer.send({
    from: mail.sender,
    to: [mail.recipient],
    subject: callReportSubject,
    body: callReportBody(report),
  });
}
