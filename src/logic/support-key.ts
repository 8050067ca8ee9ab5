import { Token } from '../platform/locator';
import { loadedOnFirstCall } from '../platform/loaded-on-first-call';
import type { Logger } from '../platform/logger';
import type { SupportLogic } from './support-logic';

// Small on purpose: the support form is rare, so its sender's code comes with the first ticket.

/** The support tickets as the registry offers them. */
export type SupportSender = Pick<SupportLogic, 'sendSupportMessage'>;

export const SupportKey = new Token<SupportSender>('SupportLogic');

/**
 * The sender, its code fetched at the first ticket. Like the sender itself it never throws: a
 * ticket whose code could not be fetched is logged and answers false, and the next one fetches
 * it again.
 */
export function supportOnFirstTicket(
  load: () => Promise<SupportSender>,
  logger: Pick<Logger, 'w'>,
): SupportSender {
  const support = loadedOnFirstCall<SupportSender>({ sendSupportMessage: true }, load);
  return {
    sendSupportMessage: (...args) =>
      support.sendSupportMessage(...args).catch((error: unknown) => {
        logger.w('Could not send support request', error);
        return false;
      }),
  };
}
