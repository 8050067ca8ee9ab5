import type { Logger } from '../../../platform/logger';
import type { Mailer } from '../../../platform/mail';
import type { DeviceDescription } from '../../device-description-provider';
import type { DTrackingEvent } from '../../data/tracking-event';
import { isSecretKey, logMask, maskSecrets, maskText } from '../../../platform/masking';

export const failureReportSubject = 'Automated App Report';
const partSeparator = '\n\n---\n\n';

/** What the report tells of the signed-in user: the account's JSON form. */
export interface ReportUser {
  toJson(): Readonly<Record<string, unknown>>;
}

function decimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return maskText(value);
  if (value === null || value === undefined) return 'null';
  return JSON.stringify(maskSecrets(value));
}

export async function devicePart(
  describe: () => Promise<DeviceDescription>,
  logger: Logger,
): Promise<string> {
  try {
    const device = await describe();
    return (
      'Device info:\n\n' +
      [
        `height: ${decimal(device.screenHeight)}`,
        `width: ${decimal(device.screenWidth)}`,
        `os_name: ${device.osName}`,
        `os_version: ${device.osVersion}`,
        'user_agent: undefined',
      ].join('\n')
    );
  } catch (error) {
    logger.w('Could not get device description', error);
    return '';
  }
}

/** The account without its tokens: a report never holds an access or refresh token. */
export function userPart(user: ReportUser | null): string {
  if (!user) return 'User info:\n\nNot logged in';
  const lines = Object.entries(user.toJson())
    .filter(([key]) => key !== 'tokens')
    .map(([key, value]) => `${key}: ${isSecretKey(key) ? logMask : valueText(value)}`);
  return `User info:\n\n${lines.join('\n')}`;
}

export function logPart(events: readonly DTrackingEvent[]): string {
  return `Tracking log:\n\n${events.map((event, i) => `Step ${i}: ${event.toString()}`).join('\n\n')}`;
}

export async function buildFailureReport(input: {
  describeDevice: () => Promise<DeviceDescription>;
  user: ReportUser | null;
  events: readonly DTrackingEvent[];
  logger: Logger;
}): Promise<string> {
  const device = await devicePart(input.describeDevice, input.logger);
  // Each part masks what it takes in; the mail masks once more as a whole, so a part that
  // brought a secret in some other way still sends none.
  return maskText([device, userPart(input.user), logPart(input.events)].join(partSeparator));
}

export interface FailureReportMail {
  /** The environment's "email_sender". */
  sender: string;
  /** The environment's "email_failure_report". */
  recipient: string;
  mailer: Mailer;
}

export function sendFailureReport(mail: FailureReportMail, body: string): Promise<void> {
  return mail.mailer.send({
    from: mail.sender,
    to: [mail.recipient],
    subject: failureReportSubject,
    body,
  });
}
