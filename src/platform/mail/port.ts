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
  /** Plain text; empty for a mail that is HTML only. */
  body: string;
  /** The HTML part, when the mail has one. */
  html?: string;
  attachments?: readonly MailAttachment[];
}

/**
 * Sends a mail. A web view cannot speak SMTP, so every adapter hands the message to the
 * deployment's mail relay over HTTPS; no mail password ever leaves the relay.
 */
export interface Mailer {
  send(message: MailMessage): Promise<void>;
}
