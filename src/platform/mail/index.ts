import { Token } from '../locator';
import type { Mailer } from './port';

export type * from './port';

/** The mail port the failure report goes through (the deployment's relay in a browser). */
export const MailerKey = new Token<Mailer>('Mailer');

export async function createMailer(relayUrl: string): Promise<Mailer> {
  const { RelayMailer } = await import('./web');
  return new RelayMailer(relayUrl);
}
