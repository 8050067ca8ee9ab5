/*
 * Checks the user union and its nested records: reading, writing, equality, copying and the
 * helpers that match on a variant. One sample JSON object per variant feeds the tests, which
 * spread it and override single keys. The student and teacher read from those samples are built
 * once at load and shared, so the tests derive changed users through copyWith or a new read and
 * leave the shared ones alone.
 */
import { RecordTypeError, UnionTagError, stringifyJson } from '../../platform/record';
import {
  DContact,
  DTokenSet,
  DUser,
  DUserExtension,
  DUserProfile,
  DUserSettings,
  EGender,
  EUserRole,
  type DStudentUser,
  type DUser as DUserValue,
  type DTeacherUser,
} from './user';

const profile = { photo_url: null, portfolio_url: 'p' };
/**
 * Serves both as the student's assigned teacher and as the one entry of the teachers list, so the
 * same nested record is read on its own and inside a list.
 */
const teacherRef = {
  id: 't1',
  name: 'Tess',
  email: 't@x',
  phone: '1',
  code: 'C',
  lang: 'ru',
  profile,
};
/**
 * The keys stand in the order the writer uses, with role_label last; the round-trip test compares
 * that order, so moving a key here breaks it. Settings hold one key of four, so that the written
 * form shows the other three filled in.
 */
const studentJson = {
  id: 's1',
  role: 1,
  lang: 'ru',
  name: 'Sam',
  email: 's@x',
  phone: null,
  is_temporary: false,
  student: { month_of_birth: '3', year_of_birth: '2019' },
  onboarding_info: { a: 3, b: [1, { c: 'x' }] },
  teacher_id: 't1',
  teacher_assigned: teacherRef,
  tokens: { access_token: 'ACCESS-SECRET', refresh_token: 'REFRESH-SECRET' },
  gender: 2,
  teachers_list: [teacherRef],
  settings: { is_background_music_enabled: false },
  profile,
  topics: ['a', 'b'],
  mid: 'm1',
  role_label: 'student',
};
/**
 * Here role comes before id, unlike in the student, because each variant writes in its own field
 * order. The null students_assigned stands for an absent contact list, which other tests tell
 * apart from an empty one.
 */
const teacherJson = {
  role: 500,
  id: 't1',
  lang: 'ru',
  name: 'Tess',
  email: null,
  phone: null,
  code: 'C',
  students_aliases: { s1: 'Sammy' },
  students_assigned: null,
  calls_disabled: false,
  settings: null,
  profile,
  topics: [],
  mid: null,
  role_label: 'teacher',
};
const adminJson = {
  role: 999,
  id: 'a1',
  lang: 'en',
  email: 'a@x',
  name: 'Ada',
  settings: null,
  profile,
  topics: [],
  mid: null,
  role_label: 'admin',
};

const read = (json: object) => DUser.fromJson(json);
/**
 * The casts only inform the type checker. The variant is really chosen by role_label, so these
 * hold as long as the samples keep their tags.
 */
const student = read(studentJson) as DStudentUser;
const teacher = read(teacherJson) as DTeacherUser;

describe('DUser JSON', () => {
  it.each([
    ['student', studentJson],
    ['teacher', teacherJson],
    ['admin', adminJson],
  ])('a %s writes its keys in order, tag last, and reads back equal', (_v, json) => {
    const user = read(json);
    const written = user.toJson();
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // Written output equals the input except for the student's settings, where reading filled
    // three missing keys with their defaults. Parsing the text first turns the records an admin's
    // output still holds into plain objects that can be compared.
    expect(JSON.parse(stringifyJson(written))).toEqual({
      ...json,
      ...(json === studentJson
        ? {
            settings: {
              is_background_music_enabled: false,
              is_student_game_auto_play_enabled: true,
              is_teacher_speech_recognition_enabled: false,
              is_teacher_articulation_controls_enabled: false,
            },
          }
        : {}),
    });
    expect(read(JSON.parse(JSON.stringify(written)) as object).equals(user)).toBe(true);
  });

  // The tag is matched with its case, so 'Student' is refused. An undefined tag is reported as
  // "null" in the message.
  it.each([
    ['capitalised tag', { ...studentJson, role_label: 'Student' }, 'Invalid union type "Student"!'],
    ['missing tag', { ...studentJson, role_label: undefined }, 'Invalid union type "null"!'],
  ])('%s fails', (_n, json, message) => {
    expect(() => read(json)).toThrow(UnionTagError);
    expect(() => read(json)).toThrow(message);
  });

  // Setting a key to undefined stands for leaving it out. These fields have no read default, or
  // hold a value of the wrong kind, so the read must throw instead of guessing.
  it.each([
    ['teacher without calls_disabled', { ...teacherJson, calls_disabled: undefined }],
    ['teacher without code', { ...teacherJson, code: undefined }],
    ['admin without email', { ...adminJson, email: undefined }],
    ['student with a numeric name', { ...studentJson, name: 5 }],
    ['student with a text gender', { ...studentJson, gender: '2' }],
    ['teacher alias that is no text', { ...teacherJson, students_aliases: { s1: 1 } }],
    [
      'contact without e-mail',
      { ...teacherJson, students_assigned: [{ id: 'c', name: '', phone: '', lang: 'ru' }] },
    ],
  ])('%s fails with a type error', (_n, json) => {
    expect(() => read(json)).toThrow(RecordTypeError);
  });

  it('fills the read defaults of a sparse student', () => {
    // Gender 7 is a number without a member, so it falls back to notStated and is written as 0;
    // the text '2' in the failing cases above is the wrong kind and throws. A null is_temporary
    // takes the default just as a missing key does.
    const sparse = read({
      id: 's',
      role: 1,
      lang: 'ru',
      name: 'S',
      profile: {},
      gender: 7,
      is_temporary: null,
      role_label: 'student',
    }) as DStudentUser;
    expect(sparse).toMatchObject({
      teachers: [],
      topics: [],
      gender: EGender.notStated,
      isTemporary: false,
      settings: null,
    });
    expect(sparse.toJson()).toMatchObject({ gender: 0, settings: null, teachers_list: [] });
  });

  it('reads the settings defaults, distinct from the no-settings record', () => {
    const u = read({ ...adminJson, settings: {} });
    expect(String(u.settings)).toBe(
      'DUserSettings(isBackgroundMusicEnabled: true, isStudentGameAutoPlayEnabled: true, ' +
        'isTeacherSpeechRecognitionEnabled: false, isTeacherArticulationControlsEnabled: false)',
    );
    // The same field is false when read from an empty object, as the text form above shows, and
    // true in the shared defaults; merging the two would change what accounts without settings
    // get.
    expect(DUserSettings.defaults.isTeacherArticulationControlsEnabled).toBe(true);
  });

  it('keeps an absent contact list absent, an empty one empty', () => {
    expect(teacher.contacts).toBeNull();
    const withEmpty = read({ ...teacherJson, students_assigned: [] }) as DTeacherUser;
    expect(withEmpty.toJson().students_assigned).toEqual([]);
    // Null and an empty list must stay unequal, or a list that was never sent would look like a
    // teacher without students.
    expect(withEmpty.equals(teacher)).toBe(false);
    expect(String(teacher)).toContain('contacts: null');
    expect(String(withEmpty)).toContain('contacts: []');
  });

  it('the admin writer holds its settings and profile as records', () => {
    const admin = read({ ...adminJson, settings: {} });
    const written = admin.toJson();
    const { profile: heldProfile, settings: heldSettings } = written;
    expect(DUserSettings.isInstance(heldSettings)).toBe(true);
    // If the value were not a profile record, the left side would be false and the comparison
    // would fail, so this line checks both the kind and the text.
    expect(DUserProfile.isInstance(heldProfile) && heldProfile.toString()).toBe(
      'DUserProfile(photoUrl: null, portfolioUrl: p)',
    );
  });
});

describe('DUser value semantics', () => {
  // List order counts, so swapped topics differ, while the order of map entries does not. 3.0 and
  // 3 are the same number in JavaScript. The last row shares id, name and role with the student,
  // yet its variant differs and so it is unequal.
  it.each([
    ['topics in another order', student.copyWith({ topics: ['b', 'a'] }), false],
    [
      'onboarding entries in another order, 3 as 3.0',
      read({ ...studentJson, onboarding_info: { b: [1, { c: 'x' }], a: 3.0 } }),
      true,
    ],
    [
      'another refresh token',
      student.copyWith({
        tokenSet: DTokenSet.create({ accessToken: 'ACCESS-SECRET', refreshToken: 'x' }),
      }),
      false,
    ],
    [
      'teacher and student with shared fields',
      read({ ...teacherJson, id: 's1', name: 'Sam', role: 1 }),
      false,
    ],
  ])('%s', (_n, other, equal) => {
    expect(student.equals(other)).toBe(equal);
    // Hashes are compared for equal users alone, because unequal ones may share a hash.
    if (equal) expect(student.hashCode()).toBe(other.hashCode());
  });

  // Printing the outer record prints the nested ones too, so the mask has to hold at that depth as
  // well.
  it('never shows a token, not even inside the whole student', () => {
    const textForm = String(student);
    expect(textForm).toMatch(/^DUser\.student\(id: s1, role: 1, lang: ru, name: Sam, /);
    expect(textForm).toContain('tokenSet: DTokenSet(accessToken: ***, refreshToken: ***)');
    expect(textForm).toContain('gender: EGender.female');
    expect(textForm).toContain('onboardingInfo: {a: 3, b: [1, {c: x}]}');
    expect(textForm).not.toMatch(/ACCESS-SECRET|REFRESH-SECRET/);
  });
});

describe('DUser copying and matching', () => {
  it('copyWith keeps omitted and required fields, clears optional ones passed as null', () => {
    // Name is required, so null counts as not given and 'Sam' stays; settings are optional, so on
    // the next line null really clears them.
    expect(student.copyWith({ name: null }).name).toBe('Sam');
    expect(student.copyWith({ settings: null }).settings).toBeNull();
    expect(student.copyWith().equals(student)).toBe(true);
    const renamed = read({ ...teacherJson, role_label: 'teacher' }).copyWith({
      name: 'New',
    }) as DTeacherUser;
    expect(renamed).toMatchObject({ name: 'New', aliases: teacher.aliases, topics: [] });
    expect(renamed.toJson().role_label).toBe('teacher');
  });

  // The teacher row carries is_temporary: true, a key that variant does not declare, so the flag
  // still reads false. The alias is looked up for 's1', which the teacher sample maps to 'Sammy'.
  it.each([
    ['student', student, EUserRole.student, false, null],
    ['temporary student', student.copyWith({ isTemporary: true }), EUserRole.student, true, null],
    ['teacher', read({ ...teacherJson, is_temporary: true }), EUserRole.teacher, false, 'Sammy'],
    ['admin', read(adminJson), null, false, null],
  ])('%s: role, temporary flag and alias', (_n, user, role, temporary, alias) => {
    expect(DUserExtension.getUserRole(user)).toBe(role);
    expect(DUser.isTemporary(user)).toBe(temporary);
    expect(DUser.getAlias(user, 's1')).toBe(alias);
  });

  it('shared fields read without matching', () => {
    const users: DUserValue[] = [student, teacher, read(adminJson)];
    expect(users.map((u) => [u.id, u.name, u.email, u.marketingId, u.topics.length])).toEqual([
      ['s1', 'Sam', 's@x', 'm1', 2],
      ['t1', 'Tess', null, null, 0],
      ['a1', 'Ada', 'a@x', null, 0],
    ]);
  });

  it('maybeMap and mapOrNull never fall through to another variant', () => {
    const admin = read(adminJson);
    // The admin has no handler here, so orElse answers 2; without an orElse, mapOrNull gives null
    // instead.
    expect(admin.maybeMap({ student: () => 1, orElse: () => 2 })).toBe(2);
    expect(teacher.mapOrNull({ admin: () => 1 })).toBeNull();
  });
});

describe('DContact', () => {
  const contact = (name: string, email: string, phone: string) =>
    DContact.create({ id: 'c', name, email, phone, lang: 'ru', gender: EGender.male });

  // Each row empties one more field to show the next fallback, down to null when all three are
  // empty.
  it.each([
    ['Ann', 'a@x', '1', 'Ann'],
    ['', 'a@x', '1', 'a@x'],
    ['', '', '1', '1'],
    ['', '', '', null],
  ])('visible name of (%j, %j, %j) is %j', (name, email, phone, expected) => {
    expect(DContact.visibleName(contact(name, email, phone))).toBe(expected);
  });

  it('writes shouldRecord in camel case and gender as a number', () => {
    // shouldRecord is not passed to create, so the false here comes from the field's default.
    expect(contact('A', '', '').toJson()).toEqual({
      id: 'c',
      email: '',
      name: 'A',
      phone: '',
      lang: 'ru',
      shouldRecord: false,
      gender: 1,
    });
  });
});
