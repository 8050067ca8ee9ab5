// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../../test/eventually';
import { memoryFallbackOf } from '../../logic/common/memory-fallback-store';
import { SharedPreferencesWrapperImpl } from '../../logic/common/shared-preferences-wrapper';
import { CoursesLogic } from '../../logic/courses-logic';
import { GamesLogic } from '../../logic/games-logic';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { collectStates } from '../../test/bloc-test';
import { contentSession, userOf, type Role } from '../../test/content-backend';
import { answered, runDevBackendForFile } from '../../test/dev-backend';
import { SyncLogic } from '../../logic/sync-logic';
import { CourseScreenBloc, type CourseScreenState } from './course-screen-bloc';
import { PendingCourseProgress } from './pending-course-progress';
import { SharedCourseRepository } from './shared-course-repository';

// "delay" faults wait here until the test lets them go.
const held: (() => void)[] = [];
/**
 * Emptying the list before calling the resolvers means that a second call, such as the one after
 * each test, finds nothing left to release.
 */
const releaseHeld = () => held.splice(0).forEach((go) => go());
/**
 * With this sleep a delayed request waits for releaseHeld and not for its delayMs, so a test
 * decides exactly when the answer comes.
 */
const backend = runDevBackendForFile({
  sleep: () => new Promise<void>((resolve) => held.push(resolve)),
});
// Some tests end with a request still held; releasing it here keeps it from hanging on into the
// next test.
afterEach(releaseHeld);
/**
 * The key of the "parent" session's progress, both in the device store and in the backend's
 * statuses.
 */
const student = '1001';

const senders: PendingCourseProgress[] = [];
// A sender may still have a retry waiting when its test ends, so each one is stopped before the
// next test starts.
afterEach(() => senders.splice(0).forEach((sender) => sender.stop()));

/**
 * Builds one app run around the shared backend: null signs nobody in, and the stored documents are
 * what the device holds before the first course opens. Calling the returned bloc function twice
 * imitates two screens, or a later opening, over the same store.
 */
function setup(
  as: Role | null,
  stored: Record<string, unknown> = {},
  options: { retryDelaysMs?: readonly number[] } = {},
) {
  const t = contentSession(backend, { as });
  // The device holds text, so each document is serialised under its key just as the code under
  // test will read it.
  const prefs = new FakePreferences(
    Object.fromEntries(Object.entries(stored).map(([key, doc]) => [key, JSON.stringify(doc)])),
  );
  const courses = new CoursesLogic({ ...t, games: new GamesLogic(t) });
  // As the registry builds it: one keeper over the device store for the app's run.
  const store = memoryFallbackOf(
    new SharedPreferencesWrapperImpl(() => Promise.resolve(prefs), t.logger),
    t.logger,
  );
  // The app's one sender of what waits, over the same keeper.
  const connectivity = new FakeConnectivity();
  // The sender and the stores share the session, the courses logic and the keeper, so a mark
  // queued by a store can be found and sent by the sender.
  const progress = new PendingCourseProgress({
    repository: new SharedCourseRepository(store, t.logger),
    content: t.content,
    courses,
    session: t.session,
    connectivity,
    logger: t.logger,
    ...options,
  });
  senders.push(progress);
  // Each store gets its own repository over that keeper, as each screen makes its own.
  const bloc = (id = 'c-sample') =>
    new CourseScreenBloc(id, {
      repository: new SharedCourseRepository(store, t.logger),
      content: t.content,
      courses,
      progress,
      session: t.session,
      logger: t.logger,
    });
  // Reads the device itself and not the keeper over it, so a mark held only in memory appears as
  // null here; tests that must see such a mark ask the store.
  const stored_ = (key: string) =>
    (prefs.values.has(key) ? JSON.parse(prefs.values.get(key)!) : null) as unknown;
  return { ...t, prefs, store, bloc, courses, progress, connectivity, stored: stored_ };
}

/** "type" or "loaded:<statuses>@<active>" */
const brief = (state: CourseScreenState) =>
  state.type === 'loaded'
    ? `loaded:${state.course.content.map((o) => o.status ?? '-').join(',')}@${state.activeElementIndex}`
    : state.type;
/**
 * Requests for games are left out, because these tests compare the exact list and order of course
 * requests.
 */
const requests = () => answered(backend).filter((r) => !r.includes('/games/'));
/**
 * The exclamation mark only satisfies the type checker: before a course has loaded the result can
 * be undefined.
 */
const item = (bloc: CourseScreenBloc, i: number) => bloc.cachedCourse.content[i]!;

describe('CourseScreenBloc start', () => {
  it('a guest reads statuses from the device under "no_user" and sends nothing', async () => {
    const t = setup(null, {
      no_user: { 'c-sample': { '1': 'done' } },
      [student]: { 'c-sample': { '0': 'done' } },
    });
    const bloc = t.bloc();
    const states = await collectStates(bloc, () => bloc.add({ type: 'start' }));
    // Untouched items read "none" for a guest, while for a signed-in student they have no status
    // and print as "-". The active item is 0, the first one not started, although item 1 is done.
    expect(states.map(brief)).toEqual(['initial', 'loading', 'loaded:none,done,none@0']);
    expect(requests()).toEqual(['GET /api/v1/content/courses/c-sample/preview 200']);
    // The origin index is the position under which a mark is stored and sent, so it must be filled
    // in on loading.
    expect(bloc.cachedCourse.content.map((o) => o.originIndex)).toEqual([0, 1, 2]);
  });

  it("a student's stored entry goes in one batch before the course, and then away", async () => {
    const t = setup('parent', {
      [student]: { 'c-sample': { '0': 'done', '1': 'progress' } },
      no_user: { 'c-sample': { '2': 'done' } },
    });
    const bloc = t.bloc();
    const states = await collectStates(bloc, () => bloc.add({ type: 'start' }));
    // The order matters: with the batch first, the course that is fetched next already contains
    // the marks just sent.
    expect(requests()).toEqual([
      'PATCH /api/v1/content/courses/items/statuses 200',
      'GET /api/v1/content/courses/c-sample/preview 200',
    ]);
    expect(states.map(brief)).toEqual(['initial', 'loading', 'loaded:done,progress,-@2']);
    expect(t.stored(student)).toBeNull();
    // The guest's progress is never uploaded for someone else.
    expect(t.stored('no_user')).toEqual({ 'c-sample': { '2': 'done' } });
  });

  it('a failed batch keeps the entry; the course loads and shows the mark waiting on the device', async () => {
    const t = setup('parent', { [student]: { 'c-sample': { '0': 'done' } } });
    backend.ctx.faults.add({
      path: '/api/v1/content/courses/items/statuses',
      kind: 'status',
      status: 500,
    });
    const bloc = t.bloc();
    const states = await collectStates(bloc, () => bloc.add({ type: 'start' }));
    // The backend refused the mark, so the "done" shown here can only come from the entry on the
    // device, and it also moves the active item on to 1.
    expect(states.map(brief)).toEqual(['initial', 'loading', 'loaded:done,-,-@1']);
    expect(t.stored(student)).toEqual({ 'c-sample': { '0': 'done' } });
  });

  // The active item is the first one without a status, even when a later one is done; once each
  // item has been started there is none, given as −1.
  it.each([
    ['one done later item', { '1': 'done' }, 'loaded:-,done,-@0'],
    ['all started', { '0': 'done', '1': 'progress', '2': 'done' }, 'loaded:done,progress,done@-1'],
  ])('the active item with %s', async (_, statuses, expected) => {
    // Written straight into the backend's state, so the device has nothing to send and the
    // statuses come with the course.
    backend.state.get<{ statuses: Record<string, unknown> }>('courses').statuses[student] = {
      'c-sample': statuses,
    };
    const bloc = setup('parent').bloc();
    const states = await collectStates(bloc, () => bloc.add({ type: 'start' }));
    expect(states.map(brief).at(-1)).toBe(expected);
  });

  it('a failed load stays on loading and drops status changes', async () => {
    const t = setup(null);
    backend.ctx.faults.add({
      path: '/api/v1/content/courses/c-sample/preview',
      kind: 'status',
      status: 500,
    });
    const bloc = t.bloc();
    const states = await collectStates(bloc, async () => {
      bloc.add({ type: 'start' });
      // Waiting here makes sure that the load has failed before the status change is added.
      await bloc.idle();
      // No course was loaded, so there may be no item to take; an empty object is enough for an
      // event that must be dropped.
      bloc.add({ type: 'switchStatus', object: item(bloc, 0) ?? ({} as never), status: 'done' });
    });
    expect(states.map(brief)).toEqual(['initial', 'loading']);
    expect(t.prefs.values.size).toBe(0);
  });
});

describe('CourseScreenBloc switchStatus', () => {
  // Opens a course and then clears the request log, so that a test sees only the requests caused
  // by its own status changes. The opened store takes the name bloc, so the function that makes
  // further ones is returned as open.
  async function started(as: Role | null, stored: Record<string, unknown> = {}) {
    const t = setup(as, stored);
    const bloc = t.bloc();
    bloc.add({ type: 'start' });
    await bloc.idle();
    backend.ctx.requests.clear();
    return { ...t, bloc, open: t.bloc };
  }

  it('a guest keeps "done" of one item and "progress" of the next on the device', async () => {
    const t = await started(null);
    const states = await collectStates(t.bloc, () => {
      // Both changes are added without waiting in between, so this also checks that they are
      // handled in turn and that the second does not overwrite the first in the stored entry.
      t.bloc.add({ type: 'switchStatus', object: item(t.bloc, 0), status: 'done' });
      t.bloc.add({ type: 'switchStatus', object: item(t.bloc, 1), status: 'progress' });
    });
    await t.bloc.settled();
    expect(states.map(brief)).toEqual([
      'loading',
      'loaded:done,none,none@1',
      'loading',
      'loaded:done,progress,none@2',
    ]);
    expect(t.stored('no_user')).toEqual({ 'c-sample': { '0': 'done', '1': 'progress' } });
    expect(requests()).toEqual([]);
  });

  it('a student sends each status to the backend', async () => {
    const t = await started('parent');
    const states = await collectStates(t.bloc, () =>
      t.bloc.add({ type: 'switchStatus', object: item(t.bloc, 2), status: 'progress' }),
    );
    await t.bloc.settled();
    // The active item stays 0: starting the third item does not skip the first, which still has no
    // status.
    expect(states.map(brief)).toEqual(['loading', 'loaded:-,-,progress@0']);
    expect(requests()).toEqual(['PATCH /api/v1/content/courses/c-sample/items/2/status 200']);
    // Once the backend has accepted the status, no copy may stay on the device, or the next
    // opening would send it again.
    expect(t.prefs.values.size).toBe(0);
  });

  it.each([
    ['an error status', { kind: 'status', status: 500 }],
    ['no answer', { kind: 'drop' }],
  ] as const)(
    'a status request with %s is kept for the next opening, which shows it',
    async (_, fault) => {
      const t = await started('parent');
      backend.ctx.faults.add({ path: '/api/v1/content/courses/c-sample/items/0/status', ...fault });
      t.bloc.add({ type: 'switchStatus', object: item(t.bloc, 0), status: 'done' });
      await t.bloc.idle();
      await t.bloc.settled();
      expect(t.stored(student)).toEqual({ 'c-sample': { '0': 'done' } });
      // A new store over the same keeper, as when the screen is opened again; its start sends the
      // waiting mark before it shows the course.
      const again = t.open();
      const states = await collectStates(again, () => again.add({ type: 'start' }));
      expect(states.map(brief).at(-1)).toBe('loaded:done,-,-@1');
      expect(t.stored(student)).toBeNull();
    },
  );

  it.each([null, 'parent'] as const)(
    '"progress" for a done item records nothing (%s)',
    async (as) => {
      const t = await started(as);
      t.bloc.add({ type: 'switchStatus', object: item(t.bloc, 0), status: 'done' });
      await t.bloc.idle();
      await t.bloc.settled();
      // Cleared after the "done" has settled, so its own request is not mistaken for one caused by
      // the "progress".
      backend.ctx.requests.clear();
      // For the signed-in case this key is absent both before and after, and the empty request
      // list is what proves the point there.
      const before = t.prefs.values.get('no_user');
      const states = await collectStates(t.bloc, () =>
        t.bloc.add({ type: 'switchStatus', object: item(t.bloc, 0), status: 'progress' }),
      );
      await t.bloc.settled();
      // Not even a "loading" is emitted, so the screen does not flicker for a change that would
      // lower the status.
      expect(states).toEqual([]);
      expect(requests()).toEqual([]);
      expect(t.prefs.values.get('no_user')).toBe(before);
    },
  );

  it('an item without its position writes position 0', async () => {
    const t = await started(null);
    const object = item(t.bloc, 2).copyWith({ originIndex: null });
    await collectStates(t.bloc, () => t.bloc.add({ type: 'switchStatus', object, status: 'done' }));
    await t.bloc.settled();
    // The item is the third of the course, yet with no origin index its mark lands under "0".
    expect(t.stored('no_user')).toEqual({ 'c-sample': { '0': 'done' } });
  });
});

describe('CourseScreenBloc never loses or lowers a mark', () => {
  // What the backend itself holds for the student, or an empty object when it has nothing for the
  // student or the course.
  const serverStatuses = (course = 'c-sample') =>
    backend.state.get<{ statuses: Record<string, Record<string, unknown>> }>('courses').statuses[
      student
    ]?.[course] ?? {};
  const itemPath = (i: number, course = 'c-sample') =>
    `/api/v1/content/courses/${course}/items/${i}/status`;
  // Marks that waited go together to this address, while a fresh status change uses the item's
  // own; a fault on one leaves the other working.
  const batchPath = '/api/v1/content/courses/items/statuses';

  async function opened(t: ReturnType<typeof setup>, id = 'c-sample') {
    const bloc = t.bloc(id);
    bloc.add({ type: 'start' });
    await bloc.idle();
    return bloc;
  }
  // Waits until the event is handled, not until its request is answered; a test that needs the
  // outcome also awaits settled().
  async function mark(bloc: CourseScreenBloc, i: number, status: 'progress' | 'done') {
    bloc.add({ type: 'switchStatus', object: item(bloc, i), status });
    await bloc.idle();
  }
  /** A course opened and its first item "done", whose request the backend refused (503). */
  async function doneRefusedOnce(t: ReturnType<typeof setup>, deviceFull: boolean) {
    const bloc = await opened(t);
    // Set only after the course is open, so that the full device affects the mark and not the
    // opening.
    t.prefs.failWrites = deviceFull;
    backend.ctx.faults.add({ path: itemPath(0), kind: 'status', status: 503 });
    await mark(bloc, 0, 'done');
    await bloc.settled();
    return bloc;
  }

  it('a "progress" that failed is not sent over the later "done" at the next opening', async () => {
    const t = setup('parent');
    const bloc = await opened(t);
    backend.ctx.faults.add({ path: itemPath(0), kind: 'status', status: 500 });
    await mark(bloc, 0, 'progress');
    await bloc.settled();
    await mark(bloc, 0, 'done');
    await bloc.settled();
    // This opening would send whatever still waits; a leftover "progress" from the first failure
    // would now show up in the backend.
    await opened(t);
    expect(serverStatuses()).toEqual({ '0': 'done' });
    expect(t.stored(student)).toBeNull();
  });

  it('a queued "progress" goes up as the "done" the backend last gave', async () => {
    backend.state.get<{ statuses: Record<string, unknown> }>('courses').statuses[student] = {
      'c-first-sounds': { '1': 'done' },
    };
    const t = setup('parent', { [student]: { 'c-first-sounds': { '1': 'progress' } } });
    // Loads the course list first, so that the "done" given by the backend is known before the
    // queued "progress" is sent; the higher of the two must win.
    await t.courses.getCoursesData();
    await opened(t, 'c-first-sounds');
    expect(serverStatuses('c-first-sounds')).toEqual({ '1': 'done' });
    expect(t.stored(student)).toBeNull();
  });

  it('a "done" whose request is unanswered when the app goes is on the device and sent at the next start', async () => {
    const t = setup('parent');
    const bloc = await opened(t);
    backend.ctx.faults.add({ path: itemPath(0), kind: 'delay', delayMs: 1 });
    bloc.add({ type: 'switchStatus', object: item(bloc, 0), status: 'done' });
    // Returns although the request is still held, so handling a status change does not wait for
    // the backend.
    await bloc.idle();
    await expect.poll(() => held.length).toBe(1);
    // The mark is on the device while the answer is still outstanding; if it were written only
    // after a failure, closing the app now would lose it.
    expect(t.stored(student)).toEqual({ 'c-sample': { '0': 'done' } });
    // The app starts again; the first request never got its answer.
    const again = t.bloc();
    const states = await collectStates(again, () => again.add({ type: 'start' }));
    expect(states.map(brief).at(-1)).toBe('loaded:done,-,-@1');
    expect(serverStatuses()).toEqual({ '0': 'done' });
    expect(t.stored(student)).toBeNull();
  });

  it("a mark queued while another store's batch is in flight stays when that batch succeeds", async () => {
    const t = setup('parent');
    const other = await opened(t, 'c-eleven');
    // Put on the device after the other course was opened, since that opening would otherwise have
    // sent it already.
    t.prefs.values.set(student, JSON.stringify({ 'c-sample': { '0': 'done' } }));
    backend.ctx.faults.add({ path: batchPath, kind: 'delay', delayMs: 1 });
    const first = t.bloc();
    first.add({ type: 'start' });
    // Goes on only once the batch has reached the backend, so the next mark is queued while that
    // batch is under way.
    await expect.poll(() => held.length).toBe(1);
    // The failure makes the second mark stay queued in the same stored entry that the batch is
    // about to clear.
    backend.ctx.faults.add({ path: itemPath(3, 'c-eleven'), kind: 'status', status: 500 });
    await mark(other, 3, 'progress');
    await other.settled();
    releaseHeld();
    await first.idle();
    expect(serverStatuses()).toEqual({ '0': 'done' });
    // Only the marks that the batch carried are removed; deleting the student's whole entry would
    // lose the one added meanwhile.
    expect(t.stored(student)).toEqual({ 'c-eleven': { '3': 'progress' } });
  });

  it('signed in without the account record: the mark waits under the session and goes once the record is in', async () => {
    const t = setup('parent');
    // The session stays signed in but the user's id is unknown, so the mark can be filed neither
    // under the student nor under the guest.
    t.session.user.value = null;
    const bloc = await opened(t);
    backend.ctx.faults.add({ path: itemPath(0), kind: 'drop' });
    await mark(bloc, 0, 'done');
    await bloc.settled();
    expect(t.stored('pending_user')).toEqual({ 'c-sample': { '0': 'done' } });
    t.session.user.value = userOf('parent');
    const again = t.bloc();
    const states = await collectStates(again, () => again.add({ type: 'start' }));
    expect(states.map(brief).at(-1)).toBe('loaded:done,-,-@1');
    expect(serverStatuses()).toEqual({ '0': 'done' });
    // Both keys must be empty: a mark moved from one to the other but left in either place would
    // be sent again.
    expect([t.stored('pending_user'), t.stored(student)]).toEqual([null, null]);
  });

  // In the first case the three drops are the key "x", the value 7 and a course whose marks are
  // not an object. In the second the batch is refused as a whole, so the marks are sent one by
  // one, and just the refused one is dropped.
  it.each([
    [
      'an unreadable mark beside readable ones',
      { 'c-sample': { '0': 'done', x: 'done', '1': 7 }, 'c-eleven': 'done' },
      ['PATCH /api/v1/content/courses/items/statuses 200'],
      3,
    ],
    [
      'a status the backend refuses',
      { 'c-sample': { '0': 'done', '1': 'finished' } },
      [
        'PATCH /api/v1/content/courses/items/statuses 400',
        'PATCH /api/v1/content/courses/c-sample/items/0/status 200',
        'PATCH /api/v1/content/courses/c-sample/items/1/status 400',
      ],
      1,
    ],
  ])(
    'with %s the valid marks arrive and the rest is dropped, logged',
    async (_, entry, sent, dropped) => {
      const t = setup('parent', { [student]: entry });
      await opened(t);
      expect(requests().filter((r) => r.startsWith('PATCH'))).toEqual(sent);
      expect(serverStatuses()).toEqual({ '0': 'done' });
      expect(t.stored(student)).toBeNull();
      // Each dropped mark must leave its own warning, so the count shows that none disappears
      // silently.
      const drops = t.warnings.value.filter(
        (e) => e.level === 'warning' && /dropped/.test(e.message),
      );
      expect(drops).toHaveLength(dropped);
    },
  );

  it.each([
    ['a full device keeps it in memory', true],
    ['a device with room keeps it', false],
  ])('a "done" refused once (503): %s, and the next opening delivers it', async (_, full) => {
    const t = setup('parent');
    const bloc = await doneRefusedOnce(t, full);
    expect(brief(bloc.state)).toBe('loaded:done,-,-@1');
    expect(serverStatuses()).toEqual({});
    // On a full device the write fails and nothing is found there, yet the state above still shows
    // "done", and the next opening can still deliver it.
    expect(t.stored(student)).toEqual(full ? null : { 'c-sample': { '0': 'done' } });
    const again = t.bloc();
    const states = await collectStates(again, () => again.add({ type: 'start' }));
    expect(states.map(brief).at(-1)).toBe('loaded:done,-,-@1');
    expect(serverStatuses()).toEqual({ '0': 'done' });
    expect(requests()).toContain(`PATCH ${batchPath} 200`);
    // Delivered, it waits nowhere: a third opening sends nothing.
    backend.ctx.requests.clear();
    // Checks the memory copy as well: if it outlived the delivery, this opening would send the
    // mark again.
    await opened(t);
    expect(requests().filter((r) => r.startsWith('PATCH'))).toEqual([]);
  });

  it('a batch cut off on the way keeps every mark for the next opening', async () => {
    const t = setup('parent', { [student]: { 'c-sample': { '0': 'done', '1': 'progress' } } });
    backend.ctx.faults.add({ path: batchPath, kind: 'drop' });
    // The fault is used up by this opening, so the batch of the second one below gets through.
    await opened(t);
    expect(t.stored(student)).toEqual({ 'c-sample': { '0': 'done', '1': 'progress' } });
    await opened(t);
    expect(serverStatuses()).toEqual({ '0': 'done', '1': 'progress' });
  });

  it.each([
    ['a full device, which keeps it in memory', true],
    ['a device with room', false],
  ])(
    'a "done" refused once (503) on %s reaches the backend after the first wait, no course opened again',
    async (_, full) => {
      // Switched on before the setup, so that the sender's retry timer is a fake one; only the
      // timeouts are replaced and everything else runs normally.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const t = setup('parent');
        await doneRefusedOnce(t, full);
        // One millisecond short of the first wait of 5,000: nothing may have been sent yet, and
        // the next millisecond sets the retry off.
        await vi.advanceTimersByTimeAsync(4_999);
        expect(serverStatuses()).toEqual({});
        await vi.advanceTimersByTimeAsync(1);
        // The retry has now fired; the request and the polling below need real time to finish.
        vi.useRealTimers();
        await eventually(() => expect(serverStatuses()).toEqual({ '0': 'done' }));
        // Asks the keeper and not the device, because in the full-device case the copy to be
        // cleared is in memory.
        await eventually(async () => expect(await t.store.getString(student)).toBeNull());
      } finally {
        // Also reached when an expectation fails earlier, so the fake timers do not leak into the
        // next test.
        vi.useRealTimers();
      }
    },
  );

  it('a "done" kept in memory while the backend is unreachable goes as soon as the network is back', async () => {
    const t = setup('parent');
    const bloc = await opened(t);
    t.prefs.failWrites = true;
    backend.ctx.faults.add({ path: itemPath(0), kind: 'drop' });
    // The batch needs its own fault, since the sender uses that address and would otherwise
    // deliver the mark at the first try.
    backend.ctx.faults.add({ path: batchPath, kind: 'drop' });
    await mark(bloc, 0, 'done');
    await bloc.settled();
    // The first try of the sender is cut off too; the mark stays in memory.
    await t.progress.send();
    expect(serverStatuses()).toEqual({});
    expect(await t.store.getString(student)).not.toBeNull();
    // Going online is the trigger here: no timer is advanced and no course is opened again.
    t.connectivity.setOnline(true);
    await eventually(() => expect(serverStatuses()).toEqual({ '0': 'done' }));
  });

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      "the student's own marks",
      { [student]: { 'c-sample': { '0': 'done', '1': 'progress' } } },
      { '0': 'done', '1': 'progress' },
    ],
    [
      'marks made before the account record loaded',
      { pending_user: { 'c-sample': { '0': 'done' } } },
      { '0': 'done' },
    ],
  ])('a start sends the progress that waits, no course opened: %s', async (_, stored, sent) => {
    const t = setup('parent', stored);
    // Only the progress sender and the session are passed in, and no store is created, so a
    // request seen below comes from the start itself.
    await new SyncLogic(undefined, undefined, () => Promise.resolve(t.progress), t.session).sync();
    await eventually(() => expect(serverStatuses()).toEqual(sent));
    await eventually(() =>
      expect([t.stored(student), t.stored('pending_user')]).toEqual([null, null]),
    );
    // Several marks go in one batch, and a second request would mean that the same progress was
    // sent twice.
    expect(requests().filter((r) => r.startsWith('PATCH'))).toEqual([`PATCH ${batchPath} 200`]);
  });

  it("a start without a signed-in user loads no sender: a guest's progress stays on the device", async () => {
    const t = setup(null, { no_user: { 'c-sample': { '0': 'done' } } });
    // Counts the calls of the loader, since the sender must not even be loaded when nobody is
    // signed in.
    let loads = 0;
    const load = () => {
      loads++;
      return Promise.resolve(t.progress);
    };
    await new SyncLogic(undefined, undefined, load, t.session).sync();
    expect(loads).toBe(0);
  });
});
