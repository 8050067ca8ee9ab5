import { bearer } from './bearer';
import type { HttpClient } from './http-client';

/** A file the user picked: its name and its bytes. */
export type PickedFile = File;

/** Phone photos on a slow line take longer than the shared client's time-out allows. */
export const ticketTimeoutMs = 60_000;

/** Support tickets as multipart forms. Failures reach the caller. */
export class SupportService {
  constructor(private readonly client: HttpClient) {}

  async sendSupportMessage(
    files: readonly PickedFile[],
    email: string,
    message: string,
    token: string | null,
  ): Promise<void> {
    // Every attachment is read before the form is built, so a file that cannot be read
    // fails the ticket before anything is sent.
    const contents = await Promise.all(
      files.map(async (file) => ({
        name: baseName(file.name),
        type: file.type,
        bytes: await file.arrayBuffer(),
      })),
    );
    const form = new FormData();
    form.append('email', email);
    form.append('message', message);
    for (const content of contents) {
      form.append('attachments', new Blob([content.bytes], { type: content.type }), content.name);
    }
    await this.client.post('/v1/feedback/support/tickets', form, {
      headers: token === null ? {} : bearer(token),
      timeout: ticketTimeoutMs,
    });
  }
}

function baseName(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] || 'attachment';
}
