import { describe, expect, it } from 'vitest';
import { BootstrapResult } from '../bootstrap/bootstrap-result';
import { handleRedirect, normalisedPath, type RouteRole } from './redirect';

const before = { bootstrapResult: undefined, role: null };
const after = (role: RouteRole, result: BootstrapResult = BootstrapResult.success) => ({
  bootstrapResult: result,
  role,
});

describe('handleRedirect', () => {
  it.each([
    ['/', before, '/bootstrap/loading'],
    ['/marathon/12', before, '/bootstrap/loading'],
    ['/bootstrap/failure/connection', before, '/bootstrap/loading'],
    ['/teacher', before, '/bootstrap/loading'],
    ['/bootstrap/loading', before, null],
    ['/bootstrap/failure/general', before, null],
    ['/bootstrap/failure/connection', after(null, BootstrapResult.connectivityFailure), null],
    ['/bootstrap/failure/break', after(null, BootstrapResult.technicalBreak), null],
    ['/catalogue', after(null), null],
    ['/no/such/page', after(null), null],
    // a role's area is open only to that role
    ['/teacher', after(null), '/home'],
    ['/teachersMyGames', after('student'), '/client'],
    ['/teacher/profile/portfolio', after('admin'), '/admin'],
    ['/teacher_choose_constructor', after('teacher'), null],
    ['/admin', after('teacher'), '/teacher'],
    ['/admin', after(null), '/home'],
    ['/admin', after('admin'), null],
    ['/client', after(null), '/home'],
    ['/client', after('teacher'), '/teacher'],
    ['/client', after('student'), null],
    // the student's assignment page is not the teacher area
    ['/teacher_assignment', after('student'), null],
    ['/teacher_assignment', after(null), null],
    // the child's home is the first page of nobody signed in, and no page of the other roles
    ['/home', after(null), null],
    ['/home', after('student'), null],
    ['/home', after('teacher'), '/teacher'],
    ['/home', after('admin'), '/admin'],
    // the start address draws nothing: once started, it is the role's first page
    ['/', after(null), '/home'],
    ['/', after('student'), '/client'],
    ['/', after('teacher'), '/teacher'],
    ['/', after(null, BootstrapResult.connectivityFailure), '/home'],
  ])('%s with %o goes to %s', (path, state, target) => {
    expect(handleRedirect(path, state)).toBe(target);
  });
});

describe('role areas as the router matches them', () => {
  // The router matches patterns regardless of letter case and after percent-decoding, so these
  // open the area's pages and must be judged as its plain path.
  const variants: [string, RouteRole][] = [
    ['/Admin', 'admin'],
    ['/%61dmin', 'admin'],
    ['/ADMIN/', 'admin'],
    ['/Teacher', 'teacher'],
    ['/TEACHERSMYGAMES', 'teacher'],
    ['/%74eacher_public_games', 'teacher'],
    ['/Teacher/Profile/Portfolio', 'teacher'],
    ['/Client', 'student'],
    ['/%43LIENT', 'student'],
  ];
  const firstPages: [RouteRole, string][] = [
    [null, '/home'],
    ['student', '/client'],
    ['teacher', '/teacher'],
    ['admin', '/admin'],
  ];
  // The owner stays, at the path without its trailing "/".
  const stays = (path: string) => (path.endsWith('/') ? path.slice(0, -1) : null);
  const cases = variants.flatMap(([path, owner]) =>
    firstPages.map(([role, home]) => [path, role, role === owner ? stays(path) : home] as const),
  );

  it.each(cases)('%s for %s goes to %s', (path, role, target) => {
    expect(handleRedirect(path, after(role))).toBe(target);
  });

  it.each([
    // the student's assignment page stays open in any spelling
    ['/Teacher_Assignment', 'student'],
    ['/teacher%5Fassignment', null],
    // a broken escape is matched undecoded, so it opens no area page
    ['/%E0%A4%A', null],
  ] as const)('%s for %s is judged as the router reads it', (path, role) => {
    expect(handleRedirect(path, after(role))).toBeNull();
  });

  it.each([
    ['/Bootstrap/Failure/General', null],
    ['/BOOTSTRAP/LOADING', null],
    ['/%62ootstrap/loading', null],
  ])('before start-up %s stays (it opens that page)', (path, target) => {
    expect(handleRedirect(path, before)).toBe(target);
  });
});

describe('paths spelt with more slashes than their normalised form', () => {
  it.each([
    ['/home//', '/home'],
    ['/home/', '/home'],
    ['//home', '/home'],
    ['/', '/'],
    ['//', '/'],
    ['///', '/'],
    ['/course//c-1/', '/course/c-1'],
    ['/teacher//profile///portfolio', '/teacher/profile/portfolio'],
    ['/video/https%3A%2F%2Fa.test%2F', '/video/https%3A%2F%2Fa.test%2F'],
  ])('%s is written %s', (path, normal) => {
    expect(normalisedPath(path)).toBe(normal);
  });

  // The router opens "/home//" as "/home" (and "//" as "/"): each spelling is judged as the
  // page it opens, then shown at the normalised path.
  it.each([
    ['/home//', after('teacher'), '/teacher'],
    ['/home//', after('admin'), '/admin'],
    ['/home//', after(null), '/home'],
    ['/home///', after('student'), '/home'],
    ['/Home/', after('teacher'), '/teacher'],
    ['//home', after('teacher'), '/teacher'],
    ['//', after('teacher'), '/teacher'],
    ['//', after(null), '/home'],
    ['/admin//', after('teacher'), '/teacher'],
    ['/admin//', after('admin'), '/admin'],
    ['/client//?tab=2', after('student'), '/client?tab=2'],
    ['/catalogue//?a=1#b', after(null), '/catalogue?a=1#b'],
    ['/video/x?ratio=1.5', after(null), null],
    ['/bootstrap/failure/general//', before, '/bootstrap/failure/general'],
    ['/bootstrap/loading/', before, '/bootstrap/loading'],
    ['/bootstrap/failure/connection//', before, '/bootstrap/loading'],
  ])('%s with %o goes to %s', (path, state, target) => {
    expect(handleRedirect(path, state)).toBe(target);
  });
});
