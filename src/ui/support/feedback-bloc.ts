import { escapeHtml } from '../../logic/data/game-asset';
import { Bloc, concurrent } from '../../platform/bloc';
import type { MailAttachment, Mailer } from '../../platform/mail';

export type FeedbackEvent =
  | {
      readonly type: 'send';
      readonly senderEmail: string;
      /** Markup already: its outside parts were escaped where it was made. */
      readonly senderMessage: string;
      readonly header: string;
      readonly attachments?: readonly MailAttachment[] | null;
    }
  | { readonly type: 'reset' }
  | { readonly type: 'initialize'; readonly email: string };

export type FeedbackState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | { readonly type: 'error'; readonly message: string }
  | { readonly type: 'success' };

export interface FeedbackBlocDeps {
  readonly mailer: Mailer;
  /** The app's sender account. */
  readonly sender: () => string;
  readonly isValidEmail: (email: string) => boolean;
}

export const feedbackSubject = 'Asset Test Report';

/**
 * Sends one HTML mail from the app's sender account to one recipient and shows how it went.
 * The relay holds the account; the app only hands it the message.
 */
export class FeedbackBloc extends Bloc<FeedbackEvent, FeedbackState> {
  constructor(
    readonly recipient: string,
    deps: FeedbackBlocDeps,
  ) {
    super({ type: 'initial' });
    this.on({
      // A second send while one runs is a second mail.
      send: concurrent(async ({ senderEmail, senderMessage }, emit) => {
        emit({ type: 'loading' });
        try {
          const from = deps.sender();
          for (const address of [from, recipient]) {
            if (!deps.isValidEmail(address)) throw new Error(`Not a mail address: ${address}`);
          }
          const html = `<h2>${escapeHtml(senderEmail)}</h2>\n${senderMessage}\n`;
          await deps.mailer.send({
            from,
            to: [recipient],
            subject: feedbackSubject,
            body: '',
            html,
          });
          emit({ type: 'success' });
        } catch (error) {
          emit({ type: 'error', message: String(error) });
        }
      }),
      reset: (_, emit) => emit({ type: 'initial' }),
      // Nothing sends it; the address it carries is not needed.
      initialize: () => {},
    });
  }
}
