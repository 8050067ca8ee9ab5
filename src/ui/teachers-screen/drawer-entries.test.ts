/*
 * Checks what the teacher drawer derives from a user and a location: the header's name and code,
 * the photo address, and which entries are highlighted.
 */
import { describe, expect, it } from 'vitest';
import { DUser } from '../../logic/data/user';
import { teacher } from './teacher-test-deps';
import { drawerEntries, drawerHeaderLines, isEntryHighlighted, photoOf } from './drawer-entries';

const parent = DUser.fromJson({
  id: '1001',
  role: 1,
  role_label: 'student',
  lang: 'ru',
  name: ' Anna ',
  profile: {},
});

describe('drawer header', () => {
  // Rows override just the fields under test; an expected "Olga" or "731592" that a row does not
  // set comes from the defaults of `teacher`.
  it.each<[string, DUser | null, { name: string; code: string }]>([
    ['a named specialist', teacher({ name: '  Olga ' }), { name: 'Olga', code: '731592' }],
    [
      'a blank name with an e-mail',
      teacher({ name: '  ', email: ' olga@example.test ' }),
      { name: 'olga@example.test', code: '731592' },
    ],
    ['a blank name and e-mail', teacher({ name: '', email: ' ' }), { name: '', code: '731592' }],
    ['no code', teacher({ code: '' }), { name: 'Olga', code: '' }],
    ['a parent', parent, { name: 'Anna', code: '' }],
    ['nobody', null, { name: '', code: '' }],
  ])('%s', (_, user, lines) => {
    expect(drawerHeaderLines(user)).toEqual(lines);
  });

  it.each<[string, string | undefined, string | null]>([
    ['a picture', ' https://cdn.example.test/p.png ', 'https://cdn.example.test/p.png'],
    ['blanks only', '   ', null],
    ['none', undefined, null],
  ])('photo: %s', (_, photo, expected) => {
    // For undefined the `photo_url` key is left out altogether, so a missing field is tested apart
    // from a blank one.
    expect(photoOf(teacher({ profile: photo === undefined ? {} : { photo_url: photo } }))).toBe(
      expected,
    );
  });
});

describe('drawer highlight', () => {
  // Collects every highlighted entry, so the comparison also fails when an extra one lights up.
  const lit = (location: string) =>
    drawerEntries.filter((e) => isEntryHighlighted(e, location)).map((e) => e.titleKey);
  // "/teacher/profile/portfolio" and "/teacher/student/1002" start with "/teacher" yet highlight
  // nothing, so matching entries by a bare prefix would break these rows.
  it.each<[string, string[]]>([
    ['/teacher', ['app.old.drawer.contacts']],
    ['/teachersMyGames', ['app.old.drawer.my_games']],
    ['/teachersProfile', ['app.old.profile.navbar_accent']],
    ['/teacher_vip_category/view', ['app.old.drawer.games_special']],
    ['/teacher/profile/portfolio', []],
    ['/teacher/student/1002', []],
    ['/support', []],
  ])('at %s', (location, keys) => {
    expect(lit(location)).toEqual(keys);
  });
});
