import type { MailMessage, Mailer } from './port';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export class MailRelayError extends Error {
  constructor(readonly status: number) {
    super(`The mail relay answered ${status}`);
    this.name = 'MailRelayError';
  }
}

/** Posts the message as JSON to the relay; a relative address is taken from the page's origin. */
export class RelayMailer implements Mailer {
  constructor(
    private readonly relayUrl: string,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async send(message: MailMessage): Promise<void> {
    if (!this.relayUrl || this.relayUrl === 'undefined') {
      throw new Error('No mail relay is configured ("email_relay_url")');
    }
    const response = await this.fetchImpl(this.relayUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        from: message.from,
        to: message.to,
        subject: message.subject,
        body: message.body,
        ...(message.html !== undefined ? { html: message.html } : {}),
        attachments: (message.attachments ?? []).map((attachment) => ({
          name: attachment.name,
          type: attachment.type,
          content: toBase64(attachment.content),
        })),
      }),
    });
    if (!response.ok) throw new MailRelayError(response.status);
  }
}
