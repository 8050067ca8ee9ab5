// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { eventually } from '../../../../test/eventually';
import { accountEntries } from '../../../../../devserver/routes/users-common';
import { DAssignedTeacher, DUserProfile } from '../../../../logic/data/user';
import { collectStates } from '../../../../test/bloc-test';
import { answered, runDevBackendForFile } from '../../../../test/dev-backend';
import { userLogicAgainst } from '../../../../test/user-against-backend';
import {
  TeacherAssignmentBloc,
  teacherAssignmentEventText,
  teacherAssignmentStateText,
  type TeacherAssignmentEvent,
  type TeacherAssignmentState,
} from './teacher-assignment-bloc';
import {
  codeDigits,
  isCodeComplete,
  listLayout,
  orderedTeachers,
  portfolioAddress,
} from './teacher-assignment-layout';

const backend = runDevBackendForFile();

/**
 * PATCH on this path links a specialist and DELETE removes one; activation uses the same path with
 * `/active` added. Filtering the requests by it counts all three kinds.
 */
const relation = '/api/v1/users/students/student-relation';
const userPath = '/api/v1/users/auth/user';
/**
 * Faults on this path make the session refresh fail, which is how the tests below get a step to
 * throw.
 */
const refreshPath = '/api/v1/users/auth/refresh';
/**
 * The code that links specialist 2002.
 */
const irina = '482913';

/** A signed-in parent and the store over its user manager, its list loaded once. */
async function opened(email: string, password: string, { load = true } = {}) {
  // Uses the real user manager against the development backend, so the tests cover the requests as
  // well as the states.
  const s = userLogicAgainst(backend);
  await s.users.loginWithEmail(email, password, 'ru', { isRequestNotificationsEnabled: false });
  // Login goes on to navigate and to save the user. Both are awaited so that their late effects do
  // not land in the records a test checks.
  await eventually(() => expect(s.visited.length).toBeGreaterThan(0));
  await s.users.saved();
  const refreshed: string[] = [];
  const record = (name: string) => {
    refreshed.push(name);
    return Promise.resolve();
  };
  // Each reading of the time is one millisecond later, so the `t` number in a brief state counts
  // the loads: `t0` after the first, `t1` after a reload. An unchanged number proves that no
  // reload took place.
  let clock = 0;
  const bloc = new TeacherAssignmentBloc({
    users: s.users,
    achievements: { init: () => record('achievements') },
    homework: { load: () => record('homework') },
    logger: s.logger,
    now: () => new Date(clock++),
  });
  if (load) {
    bloc.add({ type: 'initialized' });
    // Waits for the first load to end, otherwise its states would mix with those of the event
    // under test.
    await bloc.idle();
  }
  // The records start empty for the test, but the clock runs on: after this first load, the next
  // one shows `t1`.
  backend.ctx.requests.clear();
  s.visited.length = 0;
  s.calls.length = 0;
  refreshed.length = 0;
  const logged = (level: 'warning' | 'error') =>
    s.logs.value.filter((e) => e.level === level).map((e) => e.message);
  // Gives the states that follow the event, in brief form. The state held before is not among
  // them, so an ignored event yields an empty list.
  const run = (event: TeacherAssignmentEvent) =>
    collectStates(bloc, () => bloc.add(event)).then((states) => states.map(view));
  return { ...s, bloc, refreshed, logged, run };
}

/** A state in brief: the form's specialists, active one, busy flags and load time. */
function view(state: TeacherAssignmentState): string {
  // The one-off messages, loading and failure have nothing more to compare than their type.
  if (state.type !== 'form') return state.type;
  const flags = [
    state.isLoading && 'busy',
    state.isAdding && 'adding',
    state.removingTeacherId !== null && `removing ${state.removingTeacherId}`,
    state.activatingTeacherId !== null && `activating ${state.activatingTeacherId}`,
  ].filter(Boolean);
  // The ids keep the order of the state, not that of the page: `[2001,2002] active 2002` is
  // possible although the page puts the active one first.
  const ids = state.teachers.map((t) => t.id).join(',');
  // A removal under way reads, for example, `[2001,2002] active 2002 busy removing 2002 t1`.
  return [
    `[${ids}] active ${state.assignedTeacherId}`,
    ...flags,
    `t${state.timeLoaded.getTime()}`,
  ].join(' ');
}

/**
 * Reads what the backend has stored, so a test can tell a real removal from one that merely shows
 * in the state.
 */
const linkedIds = (id: string) =>
  accountEntries(backend.state).find((e) => e.user.id === id)?.user.teachers_list as
    { id: string }[] | undefined;

describe('TeacherAssignmentBloc', () => {
  // Loading is not done here in advance, so the test sees the first load itself, hence `t0`.
  it('loads the student, refreshed with the start-page rule paused', async () => {
    const s = await opened('parent@example.test', 'parent-pass-1', { load: false });
    expect(await s.run({ type: 'initialized' })).toEqual(['loading', '[2001] active 2001 t0']);
    expect(s.refreshed).toEqual(['achievements', 'homework']);
    expect(answered(backend)).toContain(`GET ${userPath} 200`);
    // The rule would have chosen the start page again and loaded the account's data.
    expect([s.calls, s.visited]).toEqual([[], []]);
  });

  // The busy form comes twice because a message takes its place as the current state for a moment;
  // the form is put back before the reload brings the last state. All three rows reload, the
  // failures too, so each ends at `t1`.
  it.each([
    [
      'added: the linked specialist is the active one',
      irina,
      [],
      ['[] active null busy adding t0', 'showAddSuccess', '[] active null busy adding t0'],
      '[2002] active 2002 t1',
    ],
    [
      'refused: no specialist has the code',
      '000000',
      [],
      ['[] active null busy adding t0', 'showAddFailure', '[] active null busy adding t0'],
      '[] active null t1',
    ],
    [
      'the link call fails',
      irina,
      [{ path: relation, method: 'PATCH', kind: 'status', status: 500 } as const],
      ['[] active null busy adding t0', 'showAddFailure', '[] active null busy adding t0'],
      '[] active null t1',
    ],
  ])('%s', async (_name, code, faults, messages, last) => {
    const s = await opened('parent2@example.test', 'parent-pass-2');
    for (const fault of faults) backend.ctx.faults.add(fault);
    expect(await s.run({ type: 'add', code })).toEqual([...messages, last]);
    // One link call in each row: a refused or failed link is not tried again.
    expect(answered(backend).filter((r) => r.includes(relation))).toHaveLength(1);
    expect([s.calls, s.visited]).toEqual([[], []]);
  });

  // Success is judged by the active specialist of the refreshed user, not by the list, which does
  // contain the new one here.
  it('a link whose refreshed user has no active specialist reports a failure', async () => {
    const s = await opened('parent2@example.test', 'parent-pass-2');
    const linked = DAssignedTeacher.create({
      id: '2002',
      name: 'Irina Sokolova',
      email: 'irina@example.test',
      phone: '+79990000003',
      code: irina,
      lang: 'ru',
      profile: DUserProfile.create({}),
    });
    const record = { ...accountEntries(backend.state).find((e) => e.user.id === '1002')!.user };
    // The account as stored, with the specialist in the list but none marked active.
    const body = { ...record, teacher_assigned: null, teachers_list: [linked.toJson()] };
    // The first account read after the link (the manager's own) answers without one.
    backend.ctx.faults.add({ path: userPath, method: 'GET', kind: 'status', status: 200, body });
    // The fault serves a single read. The reload that follows gets the stored account, so the last
    // state shows 2002 as active in spite of the failure message.
    expect(await s.run({ type: 'add', code: irina })).toEqual([
      '[] active null busy adding t0',
      'showAddFailure',
      '[] active null busy adding t0',
      '[2002] active 2002 t1',
    ]);
  });

  // The link itself reaches the backend and the refresh after it throws, which is why 2002 is
  // present after the reload. Unlike a refused link, this path goes through `loading` instead of
  // putting the busy form back.
  it('a link that throws reports a failure and loads afresh', async () => {
    const s = await opened('parent2@example.test', 'parent-pass-2');
    backend.ctx.faults.add({ path: refreshPath, kind: 'status', status: 500 });
    expect(await s.run({ type: 'add', code: irina })).toEqual([
      '[] active null busy adding t0',
      'showAddFailure',
      'loading',
      '[2002] active 2002 t1',
    ]);
    expect(s.logged('warning')).toContain('Could not assign teacher');
  });

  describe('with two specialists, the one linked last active', () => {
    // Starts from specialist 2001 and links 2002, which becomes the active one. That link has
    // already caused a reload, so tests built on this begin at `t1` and a further reload gives
    // `t2`.
    async function twoLinked() {
      const s = await opened('parent@example.test', 'parent-pass-1');
      await s.run({ type: 'add', code: irina });
      // Drops the link call made during the setup, so that the count of calls covers the
      // activation alone.
      backend.ctx.requests.clear();
      s.refreshed.length = 0;
      return s;
    }

    it.each([
      ['made active', [], 'showActivateSuccess', '[2001,2002] active 2001 t2'],
      [
        'activation refused: the active one stays',
        [{ path: `${relation}/active`, kind: 'status', status: 500 } as const],
        'showActivateFailure',
        '[2001,2002] active 2002 t2',
      ],
    ])('%s', async (_name, faults, message, last) => {
      const s = await twoLinked();
      for (const fault of faults) backend.ctx.faults.add(fault);
      // The old specialist stays active while the call runs; the change shows with the reload, not
      // ahead of it.
      const busy = '[2001,2002] active 2002 busy activating 2001 t1';
      expect(await s.run({ type: 'activate', teacherId: '2001', teacherCode: '731592' })).toEqual([
        busy,
        message,
        busy,
        last,
      ]);
      expect(answered(backend).filter((r) => r.includes(relation))).toHaveLength(1);
    });

    // Differs from a refused activation, which reloads and ends at `t2`: here the time stays `t1`
    // and no other manager is refreshed.
    it('an activation that throws restores the form as it was, without a reload', async () => {
      const s = await twoLinked();
      const before = s.bloc.state;
      backend.ctx.faults.add({ path: refreshPath, kind: 'status', status: 500 });
      expect(await s.run({ type: 'activate', teacherId: '2001', teacherCode: '731592' })).toEqual([
        '[2001,2002] active 2002 busy activating 2001 t1',
        'showActivateFailure',
        '[2001,2002] active 2002 t1',
      ]);
      // Compares identity: the very state object from before the event is put back, not an equal
      // copy.
      expect(s.bloc.state).toBe(before);
      expect(s.refreshed).toEqual([]);
    });

    // Removing the active specialist leaves none active; 2001 does not take over by itself.
    it.each([
      ['removed', [], 'showRemoveSuccess', '[2001] active null t2', ['2001']],
      [
        'removal refused: the list stays',
        [{ path: relation, method: 'DELETE', kind: 'status', status: 500 } as const],
        'showRemoveFailure',
        '[2001,2002] active 2002 t2',
        ['2001', '2002'],
      ],
    ])('%s', async (_name, faults, message, last, stored) => {
      const s = await twoLinked();
      for (const fault of faults) backend.ctx.faults.add(fault);
      const busy = '[2001,2002] active 2002 busy removing 2002 t1';
      expect(await s.run({ type: 'remove', teacherId: '2002' })).toEqual([
        busy,
        message,
        busy,
        last,
      ]);
      // A refused removal must leave both specialists stored on the backend as well.
      expect(linkedIds('1001')?.map((t) => t.id)).toEqual(stored);
    });
  });

  // A failed refresh is logged as an error but does not end in the failure state, because the user
  // already held is enough to build the list. Achievements and homework are then not reloaded.
  it('a reload whose refresh fails still builds the list from the user held', async () => {
    const s = await opened('parent@example.test', 'parent-pass-1');
    backend.ctx.faults.add({ path: refreshPath, kind: 'status', status: 500 });
    expect(await s.run({ type: 'initialized' })).toEqual(['loading', '[2001] active 2001 t1']);
    expect(s.logged('error')).toContain('Could not refresh user');
    expect(s.refreshed).toEqual([]);
  });

  // Adding and activating report the failure and return to the form at `t0`, with no busy state
  // and no reload. Removal shows its busy state first and reloads afterwards, so it ends at `t1`.
  it.each<[string, TeacherAssignmentEvent, string[]]>([
    ['add', { type: 'add', code: irina }, ['showAddFailure', '[2001] active 2001 t0']],
    [
      'activate',
      { type: 'activate', teacherId: '2001', teacherCode: '731592' },
      ['showActivateFailure', '[2001] active 2001 t0'],
    ],
    [
      'remove',
      { type: 'remove', teacherId: '2001' },
      [
        '[2001] active 2001 busy removing 2001 t0',
        'showRemoveFailure',
        '[2001] active 2001 busy removing 2001 t0',
        // The reload fetches the account again with the token still held.
        '[2001] active 2001 t1',
      ],
    ],
  ])('%s with the user gone says it failed and sends no link call', async (_n, event, states) => {
    const s = await opened('parent@example.test', 'parent-pass-1');
    // Clears the user without logging out, so the token remains and the reload after a removal can
    // fetch the account again.
    s.users.user.value = null;
    backend.ctx.requests.clear();
    expect(await s.run(event)).toEqual(states);
    expect(answered(backend).filter((r) => r.includes(relation))).toEqual([]);
  });

  // These events need a form to act on. In any other state they must produce neither a state nor a
  // request.
  it.each<TeacherAssignmentEvent>([
    { type: 'add', code: irina },
    { type: 'activate', teacherId: '2001', teacherCode: '731592' },
    { type: 'remove', teacherId: '2001' },
  ])('ignores $type outside the form: while loading and on the failure content', async (event) => {
    const s = await opened('parent@example.test', 'parent-pass-1', { load: false });
    // No load has run yet, so the store is still in its starting state.
    expect(await s.run(event)).toEqual([]);
    // With nobody signed in the load ends in `failure`, the second state in which the events are
    // ignored.
    await s.users.logout();
    expect(await s.run({ type: 'initialized' })).toEqual(['loading', 'failure']);
    backend.ctx.requests.clear();
    expect(await s.run(event)).toEqual([]);
    expect(answered(backend)).toEqual([]);
  });

  it('gives events and states their text forms', () => {
    expect(
      [
        { type: 'add', code: irina },
        { type: 'activate', teacherId: '2002', teacherCode: irina },
        { type: 'initialized' },
      ].map((e) => teacherAssignmentEventText(e as TeacherAssignmentEvent)),
    ).toEqual([
      'TeacherAssignmentEvent.add(code: 482913)',
      'TeacherAssignmentEvent.activate(teacherId: 2002, teacherCode: 482913)',
      'TeacherAssignmentEvent.initialized()',
    ]);
    // Its text depends on the time zone of the machine, so the expected string is built from the
    // same date rather than written out.
    const time = new Date(0);
    expect(teacherAssignmentStateText({ type: 'showAddSuccess' })).toBe(
      'TeacherAssignmentState.showAddSuccess()',
    );
    expect(
      teacherAssignmentStateText({
        type: 'form',
        teachers: [],
        assignedTeacherId: null,
        isLoading: true,
        isAdding: false,
        removingTeacherId: '2002',
        activatingTeacherId: null,
        timeLoaded: time,
      }),
    ).toBe(
      `TeacherAssignmentState.form(teachers: [], assignedTeacherId: null, isLoading: true, isAdding: false, removingTeacherId: 2002, activatingTeacherId: null, timeLoaded: ${String(time)})`,
    );
  });
});

/**
 * A specialist with just enough data for the list tests; leaving out the address gives a profile
 * without a portfolio.
 */
const teacher = (id: string, portfolioUrl?: string) =>
  DAssignedTeacher.create({
    id,
    name: `T${id}`,
    email: `${id}@example.test`,
    phone: '',
    code: '',
    lang: 'ru',
    profile: DUserProfile.create({ portfolioUrl }),
  });

describe('the list', () => {
  const [a, b, c] = [teacher('a'), teacher('b'), teacher('c')];

  // An active id that matches none of the specialists changes nothing: the given order is kept, as
  // it is with null.
  it.each([
    ['the active one first, even listed last', 'c', ['c', 'a', 'b']],
    ['no active one', null, ['a', 'b', 'c']],
    ['an active one not among them', 'x', ['a', 'b', 'c']],
  ])('order: %s', (_n, active, ids) => {
    expect(orderedTeachers([a, b, c], active).map((t) => t.id)).toEqual(ids);
  });

  // The rows sit on both sides of each limit. The second column comes at 800 and the taller tiles
  // at 1020, while the add button stays compact up to and including 1040. Between 1020 and 1040
  // full tiles therefore go with a compact button.
  it.each([
    [799, 1, true, 200, true],
    [800, 2, true, 200, true],
    [1019, 2, true, 200, true],
    [1020, 2, false, 280, true],
    [1040, 2, false, 280, true],
    [1041, 2, false, 280, false],
  ])('at %i wide: %i columns, compact %s, %i high, compact add button %s', (w, ...expected) => {
    const { columns, isCompact, tileHeight, isFabCompact } = listLayout(w);
    expect([columns, isCompact, tileHeight, isFabCompact]).toEqual(expected);
  });

  // Everything but the digits 0 to 9 is dropped, digits of other scripts included, and the rest is
  // cut to six. Filtering comes before cutting: ` 48 29-13 ` has ten characters and still gives
  // all six digits.
  it.each([
    ['12ab34', '1234'],
    ['1234567', '123456'],
    [' 48 29-13 ', '482913'],
    ['٤٨٢٩١٣', ''],
  ])('the code field keeps %j as %j', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });

  // Spaces around the code do not count, which matches the trimming done before the code is handed
  // on.
  it.each([
    ['12345', false],
    ['123456', true],
    [' 123456 ', true],
  ])('a code %j is complete: %s', (code, complete) => {
    expect(isCodeComplete(code)).toBe(complete);
  });

  // Addresses open only with an http or https scheme, in either letter case. Outer spaces are
  // removed and the rest is kept as written. A script or data address gives null, and so does one
  // without a scheme, which is not completed by a guess.
  it.each([
    ['https://portfolio.example.test/irina', 'https://portfolio.example.test/irina'],
    ['  http://p.example.test  ', 'http://p.example.test'],
    ['HTTPS://P.EXAMPLE.TEST', 'HTTPS://P.EXAMPLE.TEST'],
    ['javascript:alert(document.domain)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['portfolio.example.test', null],
    ['   ', null],
    [undefined, null],
  ])('portfolio %j opens %j', (url, opened) => {
    expect(portfolioAddress(teacher('a', url))).toBe(opened);
  });
});
