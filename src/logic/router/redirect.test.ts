import { describe, expect, it } from 'vitest';
import { BootstrapResult } from '../bootstrap/bootstrap-result';
import { handleRedirect, type RouteRole } from './redirect';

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
    ['/home', after('teacher'), null],
  ])('%s with %o goes to %s', (path, state, target) => {
    expect(handleRedirect(path, state)).toBe(target);
  });
});
