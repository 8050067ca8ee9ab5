/*
 * Checks the exact JSON that the contact request, the questionnaire and the mailing-list request
 * produce, as these records are sent out under fixed keys. It also pins down equality, where a
 * list and a set behave differently, and the translation keys of the contact methods. Records are
 * built with `create`, and no case reads one from JSON.
 */
import { TimeValue } from '../../platform/record';
import {
  DCommunicationRequest,
  DDataCollection,
  DUnisenderRequest,
  ECommunicationRequestType,
  EContactMethod,
  EContactMethodExtension,
  EEducationWay,
  EExpectedEducationResult,
  EUnisenderRequestType,
} from './forms';

describe('forms for outside services', () => {
  it('writes a contact-me request with wire names and nulls', () => {
    // `formName` and `email` are left out on purpose: they must still be written, as null.
    const r = DCommunicationRequest.create({
      clientName: 'Ann',
      communicationMethods: [EContactMethod.phone, EContactMethod.other, EContactMethod.whatsApp],
      communicationMethodOther: 'T',
      requestType: ECommunicationRequestType.emotionalIntellect,
      phone: '7900',
    });
    expect(r.toJson()).toEqual({
      client_name: 'Ann',
      communication_methods: ['phone', 'other', 'whatsapp'],
      communication_method_other: 'T',
      request_type: 'lessons_emoc',
      form_name: null,
      phone: '7900',
      email: null,
    });
    const reordered = r.copyWith({
      communicationMethods: [EContactMethod.other, EContactMethod.phone, EContactMethod.whatsApp],
    });
    // Contact methods are a list, so the same members in another order make a different request.
    expect(reordered.equals(r)).toBe(false);
  });

  it.each([
    [
      DDataCollection.create({ name: 'Kid' }),
      {
        name: 'Kid',
        birthDate: null,
        expectedEducationResults: [],
        educationWay: null,
        phone: null,
        email: null,
      },
    ],
    [
      DDataCollection.create({
        birthDate: TimeValue.local(2021, 3, 1),
        expectedEducationResults: new Set([
          EExpectedEducationResult.developVocabulary,
          EExpectedEducationResult.makeSounds,
        ]),
        educationWay: EEducationWay.withTeacher,
      }),
      {
        name: '',
        birthDate: '2021-03-01T00:00:00.000',
        expectedEducationResults: ['developVocabulary', 'makeSounds'],
        educationWay: 'withTeacher',
        phone: null,
        email: null,
      },
    ],
  ])('writes the questionnaire %s', (record, json) => {
    expect(record.toJson()).toEqual(json);
    // `toEqual` ignores the order of keys and passes over undefined properties; comparing the key
    // arrays catches both.
    expect(Object.keys(record.toJson())).toEqual(Object.keys(json));
  });

  // Expected results are a set, so the order of insertion must not count, unlike the contact
  // methods above.
  it('questionnaires with the same results in another order are equal; a birth date matters', () => {
    const { launchSpeech, makeSounds } = EExpectedEducationResult;
    const a = DDataCollection.create({
      expectedEducationResults: new Set([launchSpeech, makeSounds]),
    });
    const b = DDataCollection.create({
      expectedEducationResults: new Set([makeSounds, launchSpeech]),
    });
    expect(a.equals(b)).toBe(true);
    // The original has a null birth date, so any time at all makes the copy differ and the clock
    // cannot upset the test.
    expect(a.equals(a.copyWith({ birthDate: TimeValue.now() }))).toBe(false);
    expect(String(a)).toContain('birthDate: null');
  });

  it('writes the mailing-list type and titles the contact methods by key', () => {
    expect(
      DUnisenderRequest.create({
        email: 'a@b',
        type: EUnisenderRequestType.newUserTeacher,
      }).toJson(),
    ).toEqual({ email: 'a@b', type: 'new_user_teacher' });
    // This translator returns its key in angle brackets, so the assertions show which key was
    // asked for.
    const t = (key: string) => `<${key}>`;
    expect(EContactMethodExtension.title(EContactMethod.other, t)).toBe(
      '<app.contact_me.contact_methods.else_way>',
    );
    // One member has three spellings: `whatsApp` in code, `whatsapp` on the wire and `whats_app`
    // in the translation key.
    expect(EContactMethodExtension.title(EContactMethod.whatsApp, t)).toBe(
      '<app.contact_me.contact_methods.whats_app>',
    );
    expect(String(EContactMethod.whatsApp)).toBe('EContactMethod.whatsApp');
  });
});
