// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { eventually } from '../../../test/eventually';
import { accountEntries } from '../../../../devserver/routes/users-common';
import { EUserRole } from '../../../logic/data/user';
import { collectStates } from '../../../test/bloc-test';
import { answered, runDevBackendForFile } from '../../../test/dev-backend';
import { userLogicAgainst } from '../../../test/user-against-backend';
import {
  UserRoleBloc,
  targetRoleOf,
  userRoleBlocDepsOf,
  type UserRoleState,
} from './user-role-bloc';

const backend = runDevBackendForFile();

const rolePath = '/api/v1/users/users/user/role';
const refreshPath = '/api/v1/users/auth/refresh';

/**
 * Signs in against the backend and returns a bloc resting in `loaded`. The requests, visits and
 * calls made by the sign-in are wiped first, so the tests see only what the switch causes.
 */
async function signedIn(email: string, password: string) {
  const s = userLogicAgainst(backend);
  await s.users.loginWithEmail(email, password, 'ru', { isRequestNotificationsEnabled: false });
  // The sign-in's own navigation must have arrived before the list is emptied, or it would turn up
  // later as a visit of the switch.
  await eventually(() => expect(s.visited.length).toBeGreaterThan(0));
  await s.users.saved();
  backend.ctx.requests.clear();
  s.visited.length = 0;
  s.calls.length = 0;
  // Made only after the sign-in, because the target role is worked out from the current user.
  const bloc = new UserRoleBloc(targetRoleOf(s.users), userRoleBlocDepsOf(s.users, s.logger));
  bloc.add({ type: 'initialized' });
  await bloc.idle();
  // A function, so the log is read when a test asks and not when the helper returns.
  const warnings = () => s.logs.value.filter((e) => e.level === 'warning').map((e) => e.message);
  return { ...s, bloc, warnings };
}

const { teacher, student } = EUserRole;
/**
 * Reads the role from the backend's own data, independent of what the client believes. Undefined
 * when no account has the id.
 */
const storedRole = (id: string) =>
  accountEntries(backend.state).find((entry) => entry.user.id === id)?.user.role;
const st = (type: UserRoleState['type'], targetRole: EUserRole) =>
  ({ type, targetRole }) as UserRoleState;

describe('UserRoleBloc', () => {
  // The last value of each row is the role number expected in the backend afterwards: 500 for the
  // specialist and 1 for the parent.
  it.each([
    [
      'parent to specialist',
      'parent2@example.test',
      'parent-pass-2',
      '1002',
      teacher,
      '/teacher',
      500,
    ],
    [
      'specialist to parent',
      'teacher@example.test',
      'teacher-pass-1',
      '2001',
      student,
      '/client',
      1,
    ],
  ])(
    '%s: new page, content loaded again, role kept',
    async (_n, email, pass, id, target, page, wire) => {
      const s = await signedIn(email, pass);
      expect(s.bloc.state).toEqual(st('loaded', target));
      const states = await collectStates(s.bloc, async () => {
        s.bloc.add({ type: 'swritchRolePressed' });
        // The new page is the last thing waited for, so the states collected cover the whole
        // switch.
        await eventually(() => expect(s.visited).toEqual([page]));
      });
      const back = target === teacher ? student : teacher;
      // Success is announced once the role request is accepted, and loading resumes while the user
      // signs in again. Only the final `loaded` carries the opposite target: a parent who asked
      // for `teacher` is then offered `student`.
      expect(states).toEqual([
        st('loading', target),
        st('showSuccess', target),
        st('loading', target),
        st('loaded', back),
      ]);
      // Exactly one role request: a second one would mean that the role had been put back.
      expect(
        answered(backend).filter((r) => r.startsWith('PATCH /api/v1/users/users/user/role')),
      ).toEqual([`PATCH ${rolePath} 200`]);
      expect(storedRole(id)).toBe(wire);
      expect(s.calls).toContain('courses.load');
    },
  );

  it('a refused change says so and offers the same switch again', async () => {
    const s = await signedIn('parent2@example.test', 'parent-pass-2');
    // The fault answers one role request with a 500, so the bloc reports failure without reaching
    // the second loading.
    backend.ctx.faults.add({ path: rolePath, count: 1, kind: 'status', status: 500 });
    const states = await collectStates(s.bloc, () => s.bloc.add({ type: 'swritchRolePressed' }));
    expect(states).toEqual([
      st('loading', teacher),
      st('showFailure', teacher),
      st('loaded', teacher),
    ]);
    // The client still holds the parent and no page was opened, so the refusal left everything as
    // it was.
    expect(s.users.isStudent).toBe(true);
    expect(s.visited).toEqual([]);
  });

  it('a failed sign-in afterwards puts the old role back with the role request alone', async () => {
    const s = await signedIn('parent2@example.test', 'parent-pass-2');
    // Breaks the step after the role request: the role is accepted, but the token refresh behind
    // the new sign-in fails once.
    backend.ctx.faults.add({ path: refreshPath, count: 1, kind: 'status', status: 500 });
    const states = await collectStates(s.bloc, () => s.bloc.add({ type: 'swritchRolePressed' }));
    // Success comes first because the role request did pass; the failure belongs to the sign-in
    // after it. The target stays `teacher` throughout, so the same switch is offered again.
    expect(states).toEqual([
      st('loading', teacher),
      st('showSuccess', teacher),
      st('loading', teacher),
      st('showFailure', teacher),
      st('loaded', teacher),
    ]);
    // The first request makes the switch and the second undoes it, which is why the stored role
    // below is 1 again.
    expect(answered(backend).filter((r) => r.includes(rolePath))).toEqual([
      `PATCH ${rolePath} 200`,
      `PATCH ${rolePath} 200`,
    ]);
    expect(storedRole('1002')).toBe(1);
    // One mailing-list contact, for the switch itself.
    expect(s.unisender).toHaveLength(1);
    expect(s.users.isStudent).toBe(true);
    expect(s.warnings()).toContain('Could not sign in again after the role switch');
  });

  it('ignores a press outside loaded, follows a user change from elsewhere, and stops after close', async () => {
    const s = await signedIn('parent2@example.test', 'parent-pass-2');
    s.bloc.add({ type: 'swritchRolePressed' });
    // The first press has already moved the bloc out of `loaded`, so this one must be dropped. The
    // single role request counted below proves it.
    const second = collectStates(s.bloc, () => s.bloc.add({ type: 'swritchRolePressed' }));
    await second;
    await eventually(() => expect(s.visited).toEqual(['/teacher']));
    expect(backend.ctx.requests.list().filter((r) => r.path === rolePath)).toHaveLength(1);

    // Signs in again without going through the bloc. The account is a specialist's by now, so the
    // tile must offer `student`.
    await s.users.relog();
    expect(s.bloc.state).toEqual(st('loaded', student));

    await s.bloc.close();
    backend.ctx.requests.clear();
    // A press on a closed bloc must not reach the backend; the request list was cleared just
    // before, so any entry would come from it.
    s.bloc.add({ type: 'swritchRolePressed' });
    expect(answered(backend)).toEqual([]);
  });
});
