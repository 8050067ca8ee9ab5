// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EmailValidator } from '../../../logic/common/email-validator';
import { DAnalyticsEvent } from '../../../logic/data/analytics-event';
import { ELessonFormType } from '../../../logic/data/enums';
import { ECommunicationRequestType, EContactMethod } from '../../../logic/data/forms';
import { isValidPhone } from '../../../deprecated/utils/phone-validator';
import { collectStates } from '../../../test/bloc-test';
import { ContactMeBloc, type ContactMeEvent, type ContactMeState } from './contact-me-bloc';
import { toggledMethods } from './contact-me-screen';

/**
 * Taken out of the enum by name, so the tables below can list methods briefly.
 */
const { email, phone, telegram, other } = EContactMethod;

/**
 * Gives a bloc that is already initialized, along with the lists its fake analytics fills. Fails
 * makes each request reject, and customForm goes into the initialize event.
 */
function setup(options: { fails?: boolean; customForm?: string | null } = {}) {
  const sent: unknown[] = [];
  const events: string[] = [];
  const bloc = new ContactMeBloc({
    isValidEmail: EmailValidator.isValid,
    isValidPhone,
    analytics: {
      sendCommunicationRequestAmoCrm: (request) => {
        // Rejecting before the push keeps sent to the requests that went through.
        if (options.fails) return Promise.reject(new Error('500'));
        // The JSON form is kept, so the tests compare field names and values as they are
        // serialized.
        sent.push(request.toJson());
        return Promise.resolve();
      },
      sendEvent: (event) => {
        events.push(DAnalyticsEvent.title(event));
        return Promise.resolve();
      },
    },
  });
  bloc.add({
    type: 'initialize',
    requestType: ECommunicationRequestType.neuropsychologist,
    formType: ELessonFormType.course,
    utm: null,
    customForm: options.customForm ?? null,
  });
  return { bloc, sent, events };
}

/**
 * Email is the chosen method but its address is blank, so a test that wants the submit to pass
 * must give an address or other methods.
 */
const submit = (over: Partial<Extract<ContactMeEvent, { type: 'submit' }>>): ContactMeEvent => ({
  type: 'submit',
  name: 'Ann',
  phone: '',
  email: '',
  other: '',
  methods: [email],
  ...over,
});

/**
 * A refusal is two states in a row: the error, then the form enabled again.
 */
const refused = (type: ContactMeState['type']) => [{ type }, { type: 'form', isEnabled: true }];

describe('ContactMeBloc', () => {
  // Each row breaks one field and leaves the checks before it satisfied, so the expected error
  // comes from that field. The short phone, for example, is reduced to 7912.
  it.each<[string, ContactMeEvent, unknown[]]>([
    ['a one-letter name', submit({ name: 'A', email: 'a@b.org' }), refused('showNameError')],
    ['a short phone', submit({ methods: [telegram], phone: '+7 912' }), refused('showPhoneError')],
    ['a bad address', submit({ email: 'a@' }), refused('showEmailError')],
    ['a blank other way', submit({ methods: [other], other: '  ' }), refused('showOtherError')],
  ])('refuses %s', async (_name, event, states) => {
    const { bloc, sent } = setup();
    expect(await collectStates(bloc, () => bloc.add(event))).toEqual(states);
    // A refused submit must stop before the request, not just report the error.
    expect(sent).toEqual([]);
  });

  it('sends digits only, the trimmed address and the other way, and the form type event', async () => {
    const { bloc, sent, events } = setup();
    const states = await collectStates(bloc, () =>
      bloc.add(
        submit({
          methods: [phone, email, other],
          phone: ' +7 (912) 345-67-89 ',
          email: ' a@b.org ',
          other: ' Signal ',
        }),
      ),
    );
    // The first state is the one the submit emits, though it has the same content as the bloc's
    // initial state; the refusals above show that the initial one is not collected.
    expect(states).toEqual([{ type: 'form', isEnabled: false }, { type: 'sent' }]);
    // With no custom form, form_name repeats the request type's wire value. The phone loses its
    // plus, spaces, brackets and dashes.
    expect(sent).toEqual([
      {
        client_name: 'Ann',
        communication_methods: ['phone', 'email', 'other'],
        communication_method_other: 'Signal',
        request_type: 'lessons_neiro',
        form_name: 'lessons_neiro',
        phone: '79123456789',
        email: 'a@b.org',
      },
    ]);
    expect(events).toEqual(['lessonform_sendsuccess']);
  });

  it('sends a custom form name and says when the request failed', async () => {
    const ok = setup({ customForm: 'promo' });
    await collectStates(ok.bloc, () => ok.bloc.add(submit({ email: 'a@b.org' })));
    // The phone is null because only email was chosen. The match looks at these two fields and
    // ignores the rest.
    expect(ok.sent).toMatchObject([{ form_name: 'promo', phone: null }]);
    const failing = setup({ fails: true });
    const states = await collectStates(failing.bloc, () =>
      failing.bloc.add(submit({ email: 'a@b.org' })),
    );
    // The form is disabled for the sending, then the error comes and the form is enabled for
    // another try.
    expect(states).toEqual([{ type: 'form', isEnabled: false }, ...refused('showSendError')]);
    // The success event must not follow a failed request.
    expect(failing.events).toEqual([]);
  });
});

describe('ContactMeBloc sends one lead per tap', () => {
  it.each([
    ['went: nothing more is sent', true, 1],
    ['failed: the next tap sends again', false, 2],
  ])('a submit while the first runs is ignored; once it %s', async (_name, firstOk, leads) => {
    // Each request parks its own settle function here, so the test decides when and how it ends.
    const answers: ((ok: boolean) => void)[] = [];
    let sent = 0;
    const bloc = new ContactMeBloc({
      isValidEmail: EmailValidator.isValid,
      isValidPhone,
      analytics: {
        sendCommunicationRequestAmoCrm: () => {
          sent++;
          return new Promise<void>((resolve, reject) =>
            answers.push((ok) => (ok ? resolve() : reject(new Error('500')))),
          );
        },
        sendEvent: () => Promise.resolve(),
      },
    });
    bloc.add({
      type: 'initialize',
      requestType: ECommunicationRequestType.neuropsychologist,
      formType: null,
      utm: null,
      customForm: null,
    });
    const tap = () => bloc.add(submit({ email: 'a@b.org' }));
    tap();
    // This second tap comes while the first request is still open, so it must be dropped and not
    // queued.
    tap();
    expect(sent).toBe(1);
    answers.shift()!(firstOk);
    // The handler has to finish before the next tap, or that tap would be dropped as well.
    await bloc.idle();
    tap();
    // The optional call covers the row where the first request went: the third tap sends nothing,
    // so no answer is waiting.
    answers.shift()?.(true);
    await bloc.idle();
    // One lead if the first went; two if it failed, the second being the retry.
    expect(sent).toBe(leads);
    expect(bloc.state).toEqual({ type: 'sent' });
  });
});

describe('toggledMethods', () => {
  // Phone is the default in all rows. The third leaves nothing chosen, so phone comes in; the
  // fourth removes phone itself and gets it back.
  it.each([
    ['adds at the end', [phone], telegram, [phone, telegram]],
    ['removes one of several', [phone, telegram], phone, [telegram]],
    ['puts the default in place of the last other', [telegram], telegram, [phone]],
    ['keeps the default when it is the only one', [phone], phone, [phone]],
  ])('%s', (_name, chosen, method, result) => {
    expect(toggledMethods(chosen, method, phone)).toEqual(result);
  });
});
