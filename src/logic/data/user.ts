/*
 * Defines the account data as records that read from and write to backend JSON, and joins the
 * student, teacher and admin accounts in one union. The role_label key picks the variant on
 * reading, and the variant's field list then decides keys, defaults and writing order. Small
 * nested records for profile, settings, tokens and contacts are defined first and used as field
 * types by the variants. Helpers on top match on the variant, so callers can ask about any user
 * without checking its kind first.
 */
import {
  defineEnum,
  defineRecord,
  defineUnion,
  f,
  k,
  withMembers,
  type EnumOf,
  type RecordOf,
} from '../../platform/record';
import type { Translate } from './translate';

/**
 * The numbers are the wire codes. An unknown number such as 7 reads as notStated and is then
 * written as 0, so the original code is lost; a text such as '2' fails the read.
 */
export const EGender = defineEnum(
  'EGender',
  { notStated: 0, male: 1, female: 2 },
  { fallback: 'notStated' },
);
export type EGender = EnumOf<typeof EGender>;

/**
 * Indexed by the member name, not the wire code, so a gender added to the enum needs an entry here
 * under the same name.
 */
const genderTitleKeys = {
  notStated: 'app.student.profile.gender.not_stated',
  male: 'app.student.profile.gender.boy',
  female: 'app.student.profile.gender.girl',
} as const;

export const EGenderExtension = {
  // Returns the key untranslated, for callers that look the text up themselves; title does the
  // lookup with the translator it is given.
  titleKey: (gender: EGender): string => genderTitleKeys[gender.name],
  title: (gender: EGender, t: Translate): string => t(genderTitleKeys[gender.name]),
};

/** The account types a user can switch between; admins have none. */
export const EUserRole = defineEnum('EUserRole', { student: null, teacher: null });
export type EUserRole = EnumOf<typeof EUserRole>;

export const DUserProfile = defineRecord('DUserProfile', () => ({
  photoUrl: f.text('photo_url').optional(),
  portfolioUrl: f.text('portfolio_url').optional(),
}));
export type DUserProfile = RecordOf<typeof DUserProfile>;

/**
 * Most flags have one default for both reading and creating. The last has two: false applies when
 * JSON lacks the key, true when create() is called without a value.
 */
const DUserSettingsDef = defineRecord('DUserSettings', () => ({
  isBackgroundMusicEnabled: f.bool('is_background_music_enabled').orDefault(true),
  isStudentGameAutoPlayEnabled: f.bool('is_student_game_auto_play_enabled').orDefault(true),
  isTeacherSpeechRecognitionEnabled: f
    .bool('is_teacher_speech_recognition_enabled')
    .orDefault(false),
  // A backend object without the key reads as off, while the record that stands for "no
  // settings" has it on.
  isTeacherArticulationControlsEnabled: f
    .bool('is_teacher_articulation_controls_enabled')
    .orDefault(false, true),
}));
/**
 * Filled on the first use of defaults and then shared by later callers.
 */
let defaultSettings: DUserSettings | null = null;
export const DUserSettings = withMembers(DUserSettingsDef, {
  /** The settings used while an account has none. */
  get defaults(): DUserSettings {
    // Built with create() and not by reading an empty object, because the two differ: create()
    // turns the articulation controls on, reading {} leaves them off.
    return (defaultSettings ??= DUserSettingsDef.create());
  },
});
export type DUserSettings = RecordOf<typeof DUserSettingsDef>;

/**
 * Masking changes the text form alone, which shows *** for both tokens. toJson still writes the
 * real values and equality still compares them, so written output must be handled as secret.
 */
export const DTokenSet = defineRecord('DTokenSet', () => ({
  accessToken: f.text('access_token').masked(),
  refreshToken: f.text('refresh_token').masked(),
}));
export type DTokenSet = RecordOf<typeof DTokenSet>;

export const DStudent = defineRecord('DStudent', () => ({
  monthOfBirth: f.text('month_of_birth'),
  yearOfBirth: f.text('year_of_birth'),
}));
export type DStudent = RecordOf<typeof DStudent>;

export const DAssignedTeacher = defineRecord('DAssignedTeacher', () => ({
  id: f.text('id'),
  name: f.text('name'),
  email: f.text('email'),
  phone: f.text('phone'),
  code: f.text('code'),
  lang: f.text('lang'),
  profile: f.record(DUserProfile, 'profile'),
}));
export type DAssignedTeacher = RecordOf<typeof DAssignedTeacher>;

/**
 * shouldRecord keeps its camel case on the wire, unlike the snake case keys elsewhere; renaming it
 * would make stored or sent values read as false.
 */
const DContactDef = defineRecord('DContact', () => ({
  id: f.text('id'),
  email: f.text('email'),
  name: f.text('name'),
  phone: f.text('phone'),
  lang: f.text('lang'),
  shouldRecord: f.bool('shouldRecord').orDefault(false),
  gender: f.enumOf(EGender, 'gender'),
}));
export type DContact = RecordOf<typeof DContactDef>;
/**
 * Only an exactly empty string is passed over, so a name of one space would still be shown. With
 * '', 'a@x', '1' the result is 'a@x'; find gives undefined when all three are empty, which becomes
 * null.
 */
export const DContact = withMembers(DContactDef, {
  /** The name a teacher's list shows: name, else e-mail, else phone (first not empty). */
  visibleName: (contact: DContact): string | null =>
    [contact.name, contact.email, contact.phone].find((s) => s !== '') ?? null,
});

/**
 * The tag is compared exactly and written last. The numeric role field is plain data and does not
 * choose the variant: a teacher object with role 1 is still a teacher.
 */
const DUserUnion = defineUnion('DUser', {
  tagKey: 'role_label',
  tagField: 'roleLabel',
  variants: {
    student: {
      // Field order is the written key order, so moving a line changes the output. Optional fields
      // read as null when absent, while teachers and topics become empty lists, so callers can
      // loop over them without a null check.
      fields: () => ({
        id: f.text('id'),
        role: f.int('role'),
        lang: f.text('lang'),
        name: f.text('name'),
        email: f.text('email').optional(),
        phone: f.text('phone').optional(),
        isTemporary: f.bool('is_temporary').orDefault(false),
        student: f.record(DStudent, 'student').optional(),
        onboardingInfo: f.map(k.json, 'onboarding_info').optional(),
        teacherId: f.text('teacher_id').optional(),
        assignedTeacher: f.record(DAssignedTeacher, 'teacher_assigned').optional(),
        tokenSet: f.record(DTokenSet, 'tokens').optional(),
        gender: f.enumOf(EGender, 'gender'),
        teachers: f.list(k.record(DAssignedTeacher), 'teachers_list').orDefault([]),
        settings: f.record(DUserSettings, 'settings').optional(),
        profile: f.record(DUserProfile, 'profile'),
        topics: f.list(k.text, 'topics').orDefault([]),
        marketingId: f.text('mid').optional(),
      }),
    },
    teacher: {
      // callsDisabled has no default, so an object without the key fails to read. Contacts are
      // optional rather than defaulted, which keeps "no list sent" (null) apart from "no students"
      // (an empty list).
      fields: () => ({
        role: f.int('role'),
        id: f.text('id'),
        lang: f.text('lang'),
        name: f.text('name'),
        email: f.text('email').optional(),
        phone: f.text('phone').optional(),
        code: f.text('code'),
        aliases: f.map(k.text, 'students_aliases').orDefault(new Map()),
        contacts: f.list(k.record(DContact), 'students_assigned').optional(),
        callsDisabled: f.bool('calls_disabled'),
        settings: f.record(DUserSettings, 'settings').optional(),
        profile: f.record(DUserProfile, 'profile'),
        topics: f.list(k.text, 'topics').orDefault([]),
        marketingId: f.text('mid').optional(),
      }),
    },
    admin: {
      // Unlike in the other variants, email is required here, and a missing one fails the read.
      fields: () => ({
        role: f.int('role'),
        id: f.text('id'),
        lang: f.text('lang'),
        email: f.text('email'),
        name: f.text('name'),
        // The admin writer puts these two records themselves into its object; JSON text
        // comes out the same, the failure report prints their text forms.
        settings: f.record(DUserSettings, 'settings').optional().writeRaw(),
        profile: f.record(DUserProfile, 'profile').writeRaw(),
        topics: f.list(k.text, 'topics').orDefault([]),
        marketingId: f.text('mid').optional(),
      }),
    },
  },
});
export type DUser = RecordOf<typeof DUserUnion>;
export type DStudentUser = RecordOf<typeof DUserUnion.student>;
export type DTeacherUser = RecordOf<typeof DUserUnion.teacher>;
export type DAdminUser = RecordOf<typeof DUserUnion.admin>;

/**
 * Spreading the union keeps its own functions, such as fromJson, beside the helpers. Each helper
 * handles one variant and lets orElse answer for the rest, so a new variant would get false or
 * null without a compile error.
 */
export const DUser = {
  ...DUserUnion,
  /** True only for a student account flagged temporary. */
  isTemporary: (user: DUser): boolean =>
    user.maybeMap({ student: (s) => s.isTemporary, orElse: () => false }),
  /** A teacher's alias for one of their students; null otherwise. */
  getAlias: (user: DUser, studentId: string): string | null =>
    user.maybeMap({ teacher: (t) => t.aliases.get(studentId) ?? null, orElse: () => null }),
  /** A teacher's students, or null (also when the teacher's list is absent). */
  contacts: (user: DUser): readonly DContact[] | null =>
    user.maybeMap({ teacher: (t) => t.contacts, orElse: () => null }),
};

export const DUserExtension = {
  // Decided by the variant, not by the numeric role. Admins have no handler, so mapOrNull returns
  // null for them.
  getUserRole: (user: DUser): EUserRole | null =>
    user.mapOrNull<EUserRole>({
      student: () => EUserRole.student,
      teacher: () => EUserRole.teacher,
    }),
};
