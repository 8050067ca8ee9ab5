/*
 * Defines the requests and the questionnaire that the app fills in and sends out, with the enums
 * they draw on. Each enum member carries the value written to JSON, so a member can be renamed in
 * code without changing what is sent, as long as its value stays. Records name their JSON keys in
 * the same way, and `toJson` puts the two together.
 */
import { defineEnum, defineRecord, f, k, type EnumOf, type RecordOf } from '../../platform/record';
import type { Translate } from './translate';

/**
 * The values are what appears in `communication_methods`. `whatsApp` is sent as `whatsapp`, so
 * name and value are not interchangeable.
 */
export const EContactMethod = defineEnum('EContactMethod', {
  email: 'email',
  phone: 'phone',
  sms: 'sms',
  telegram: 'telegram',
  whatsApp: 'whatsapp',
  viber: 'viber',
  other: 'other',
});
export type EContactMethod = EnumOf<typeof EContactMethod>;

/**
 * Looked up by member name, not by wire value. A method added to the enum needs an entry here too,
 * and `other` maps to a key ending in `else_way`.
 */
const contactMethodKeys = {
  email: 'app.contact_me.contact_methods.email',
  phone: 'app.contact_me.contact_methods.phone',
  sms: 'app.contact_me.contact_methods.sms',
  telegram: 'app.contact_me.contact_methods.telegram',
  whatsApp: 'app.contact_me.contact_methods.whats_app',
  viber: 'app.contact_me.contact_methods.viber',
  other: 'app.contact_me.contact_methods.else_way',
} as const;

export const EContactMethodExtension = {
  titleKey: (method: EContactMethod): string => contactMethodKeys[method.name],
  // The translator is passed in, so the title follows whatever language the caller's `t` uses.
  title: (method: EContactMethod, t: Translate): string => t(contactMethodKeys[method.name]),
};

/** Where a contact-me request comes from, with its value for the CRM. */
export const ECommunicationRequestType = defineEnum('ECommunicationRequestType', {
  speechTherapyCourses: 'course',
  speechTherapySettings: 'settings',
  speechTherapy: 'lessons_logo',
  neuropsychologist: 'lessons_neiro',
  emotionalIntellect: 'lessons_emoc',
  push: 'push',
});
export type ECommunicationRequestType = EnumOf<typeof ECommunicationRequestType>;

/**
 * The values do not all follow from the names: `freemium` is sent as `app_freemium`.
 */
export const EUnisenderRequestType = defineEnum('EUnisenderRequestType', {
  newUserStudent: 'new_user_student',
  newUserTeacher: 'new_user_teacher',
  freemium: 'app_freemium',
});
export type EUnisenderRequestType = EnumOf<typeof EUnisenderRequestType>;

export const EEducationWay = defineEnum('EEducationWay', {
  withTeacher: 'withTeacher',
  alone: 'alone',
  doNotHaveTeacher: 'doNotHaveTeacher',
});
export type EEducationWay = EnumOf<typeof EEducationWay>;

/**
 * Names and values are the same here, but the value is what is written, so renaming a member means
 * keeping its text.
 */
export const EExpectedEducationResult = defineEnum('EExpectedEducationResult', {
  launchSpeech: 'launchSpeech',
  makeSounds: 'makeSounds',
  developSpeech: 'developSpeech',
  developVocabulary: 'developVocabulary',
});
export type EExpectedEducationResult = EnumOf<typeof EExpectedEducationResult>;

/**
 * The steps have no wire value, and none of the records below holds one.
 */
export const EDataCollectionStep = defineEnum('EDataCollectionStep', {
  nameAndAge: null,
  expectedResults: null,
  educationWay: null,
});
export type EDataCollectionStep = EnumOf<typeof EDataCollectionStep>;

/** A parent's contact-me request for the CRM (written only). */
export const DCommunicationRequest = defineRecord('DCommunicationRequest', () => ({
  clientName: f.text('client_name'),
  communicationMethods: f.list(k.enumOf(EContactMethod), 'communication_methods'),
  communicationMethodOther: f.text('communication_method_other').optional(),
  requestType: f.enumOf(ECommunicationRequestType, 'request_type'),
  formName: f.text('form_name').optional(),
  phone: f.text('phone').optional(),
  email: f.text('email').optional(),
}));
/**
 * Methods are kept in the order given, and that order counts in `equals`. Absent optional fields
 * are written as null, not dropped.
 */
export type DCommunicationRequest = RecordOf<typeof DCommunicationRequest>;

/** A mailing-list request (written only). */
export const DUnisenderRequest = defineRecord('DUnisenderRequest', () => ({
  email: f.text('email'),
  type: f.enumOf(EUnisenderRequestType, 'type'),
}));
export type DUnisenderRequest = RecordOf<typeof DUnisenderRequest>;

/** The onboarding questionnaire; camel-case keys, written only. */
export const DDataCollection = defineRecord('DDataCollection', () => ({
  name: f.text('name').orDefault(''),
  birthDate: f.time('birthDate').optional(),
  expectedEducationResults: f
    .set(k.enumOf(EExpectedEducationResult), 'expectedEducationResults')
    .orDefault(new Set()),
  educationWay: f.enumOf(EEducationWay, 'educationWay').optional(),
  phone: f.text('phone').optional(),
  email: f.text('email').optional(),
}));
/**
 * An empty questionnaire is valid: the name falls back to empty text and the results to an empty
 * set, while the other fields are written as null.
 */
export type DDataCollection = RecordOf<typeof DDataCollection>;
