import { Token } from '../locator';

export interface MailAttachment {
  name: string;
  type: string;
  content: Uint8Array;
}

export interface MailMessage {
  /** The sender address the relay shows; the relay itself holds the account. */
  from: string;
  to: readonly string[];
  subject: string;
  /** Plain text. */
  body: string;
  attachments?: readonly MailAttachment[];
}

/**
 * Sends a mail. A web view cannot speak SMTP, so every adapter hands the message to the
 * deployment's mail relay over HTTPS; no mail password ever leaves the relay.
 */
export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

/** The mail port the failure report goes through (the deployment's relay in a browser). */
export const MailerKey = new Token<Mailer>('Mailer');

export async function createMailer(relayUrl: string): Promise<Mailer> {
  const { RelayMailer } = await import('./web');
  return new RelayMailer(relayUrl);
}
