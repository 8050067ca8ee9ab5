import type { MailMessage, Mailer } from './port';

export class FakeMailer implements Mailer {
  readonly sent: MailMessage[] = [];
  failure: Error | null = null;

  send(message: MailMessage): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.sent.push(message);
    return Promise.resolve();
  }
}
