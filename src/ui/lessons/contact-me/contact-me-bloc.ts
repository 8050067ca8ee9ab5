/*
 * Takes the lesson request form from raw input to a CRM lead. An initialize event stores what the
 * request is about, and a later submit cleans the fields, checks them in a fixed order and sends
 * one request. The outcome comes back as states: an error followed by the enabled form, or sent as
 * the last one. The analytics event goes out after the lead and has no influence on the result.
 */
import type { AnalyticsLogic } from '../../../logic/analytics-logic';
import { DAnalyticsEvent } from '../../../logic/data/analytics-event';
import { ELessonFormType } from '../../../logic/data/enums';
import {
  DCommunicationRequest,
  EContactMethod,
  type ECommunicationRequestType,
} from '../../../logic/data/forms';
import { Bloc, concurrent, droppable } from '../../../platform/bloc';

export type ContactMeEvent =
  | {
      readonly type: 'initialize';
      readonly requestType: ECommunicationRequestType;
      readonly formType: ELessonFormType | null;
      readonly utm: string | null;
      readonly customForm: string | null;
    }
  | {
      readonly type: 'submit';
      readonly name: string;
      readonly phone: string;
      readonly email: string;
      readonly other: string;
      readonly methods: readonly EContactMethod[];
    };

/**
 * The show states are momentary: the bloc follows each with an enabled form at once, so they have
 * to be caught by a listener and not read from the settled state.
 */
export type ContactMeState =
  | { readonly type: 'form'; readonly isEnabled: boolean }
  | { readonly type: 'showNameError' }
  | { readonly type: 'showPhoneError' }
  | { readonly type: 'showEmailError' }
  | { readonly type: 'showOtherError' }
  | { readonly type: 'showSendError' }
  | { readonly type: 'sent' };

export interface ContactMeBlocDeps {
  readonly analytics: Pick<AnalyticsLogic, 'sendCommunicationRequestAmoCrm' | 'sendEvent'>;
  readonly isValidEmail: (email: string) => boolean;
  /** Whether a string of digits is a complete phone number. */
  readonly isValidPhone: (digits: string) => boolean;
}

/**
 * Any one of these makes the phone number required; email and other do not.
 */
const phoneMethods: readonly EContactMethod[] = [
  EContactMethod.phone,
  EContactMethod.sms,
  EContactMethod.telegram,
  EContactMethod.whatsApp,
  EContactMethod.viber,
];

export const needsPhone = (methods: readonly EContactMethod[]) =>
  methods.some((m) => phoneMethods.includes(m));

/**
 * Turns +7 (912) 345-67-89 into 79123456789. Text without digits gives an empty string.
 */
export const digitsOf = (text: string) => text.trim().replace(/\D/g, '');

/**
 * A request for a lesson, checked field by field and sent to the CRM as a lead. One tap is one
 * lead: a submit is ignored while one is sent and once one went.
 */
export class ContactMeBloc extends Bloc<ContactMeEvent, ContactMeState> {
  /**
   * Set after a request has succeeded and never cleared, so a new lead needs a new bloc.
   */
  private sent = false;
  private requestType: ECommunicationRequestType | null = null;
  private formType: ELessonFormType | null = null;
  private customForm: string | null = null;

  constructor(deps: ContactMeBlocDeps) {
    super({ type: 'form', isEnabled: false });
    this.on({
      // At once, so a submit that follows in the same turn finds the form set up.
      initialize: concurrent((event) => {
        this.requestType = event.requestType;
        this.formType = event.formType;
        this.customForm = event.customForm;
      }),
      submit: droppable(async (event, emit) => {
        // Droppable covers a submit during the sending; this covers one that comes after it.
        if (this.sent) return;
        const refuse = (error: ContactMeState) => {
          emit(error);
          emit({ type: 'form', isEnabled: true });
        };
        const withPhone = needsPhone(event.methods);
        const withEmail = event.methods.includes(EContactMethod.email);
        const withOther = event.methods.includes(EContactMethod.other);
        const digits = digitsOf(event.phone);
        const address = event.email.trim();
        const other = event.other.trim();
        // The first failed check ends the submit, so one error is shown at a time. The name is
        // measured as it comes, since the screen has already trimmed it.
        if (event.name.length < 2) return refuse({ type: 'showNameError' });
        if (withPhone && !deps.isValidPhone(digits)) return refuse({ type: 'showPhoneError' });
        if (withEmail && !deps.isValidEmail(address)) return refuse({ type: 'showEmailError' });
        if (withOther && other === '') return refuse({ type: 'showOtherError' });
        emit({ type: 'form', isEnabled: false });
        try {
          const requestType = this.requestType;
          // Thrown inside the try, so a submit without initialize ends as a send error, like a
          // failed request.
          if (requestType === null) throw new Error('The form was not initialized');
          await deps.analytics.sendCommunicationRequestAmoCrm(
            DCommunicationRequest.create({
              clientName: event.name,
              communicationMethods: [...event.methods],
              communicationMethodOther: withOther ? other : null,
              requestType,
              formName: this.customForm ?? String(requestType.wire),
              phone: withPhone ? digits : null,
              email: withEmail ? address : null,
            }),
          );
        } catch {
          return refuse({ type: 'showSendError' });
        }
        // Must stay after the await: set any earlier, a failed request would block the retry.
        this.sent = true;
        // Not awaited, and a rejection is swallowed, because the lead has gone by now and a lost
        // event must not turn success into an error.
        void deps.analytics
          .sendEvent(
            DAnalyticsEvent.lessonformSendsuccess.create({
              type: this.formType ?? ELessonFormType.undefined,
            }),
          )
          .catch(() => {});
        emit({ type: 'sent' });
      }),
    });
  }
}
