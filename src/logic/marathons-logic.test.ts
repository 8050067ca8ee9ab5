// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answered, runDevBackendForFile } from '../test/dev-backend';
import { offlineModule } from '../test/offline-module';
import { contentSession, type Role } from '../test/content-backend';
import { ClientStateLogic } from './client-state-logic';
import { EProgressStatus } from './data/enums';
import { EMarathonCategory, EMarathonStatus } from './data/marathon';
import { MarathonsLogic } from './marathons-logic';

const backend = runDevBackendForFile();
/**
 * The 123 ms matter: a start rounded to whole seconds would fail the check on starting over.
 */
const now = new Date('2024-03-01T09:30:00.123Z');

/**
 * Null is not the same as leaving an argument out: `as` null means signed out and `locale` null an
 * unset app language, while undefined takes 'parent' and 'ru'.
 */
function setup(as: Role | null = 'parent', locale: string | null = 'ru') {
  const t = contentSession(backend, { as, locale });
  const clientState = new ClientStateLogic(t);
  let permissionAsked = 0;
  const push = {
    requestPermission: () => {
      permissionAsked += 1;
      return Promise.resolve(true);
    },
  };
  const marathons = new MarathonsLogic({
    ...t,
    defaultLocaleCode: 'en',
    clientState,
    push,
    now: () => now,
  });
  // The counter goes out as a function because a plain number would be copied here, still 0, and
  // would not follow later requests.
  return { ...t, clientState, marathons, permissionAsked: () => permissionAsked };
}

interface StoredState {
  status: string;
  disable_pushes: boolean;
  time_lesson: bigint | number | null;
}
/**
 * Reads what the backend stored for user 1001, so a test can tell a change that was sent from one
 * that only altered the list. A marathon without a state gives undefined.
 */
const serverState = (id: string) =>
  backend.state.get<{ states: Record<string, Record<string, StoredState>> }>('marathons').states[
    '1001'
  ]?.[id];
// The count is sent after the finish has answered: wait for the backend to hold it, so a send
// still on its way cannot land after the next test's reset.
const storedPoints = () =>
  backend.state.get<{ clientStates: Record<string, { rewards_points: number }> }>('homework')
    .clientStates['1001']?.rewards_points;
const ids = (t: ReturnType<typeof setup>) =>
  t.marathons.marathons.value.map((m) => m.playlist.marathonId);
/**
 * Leaves out the GET that reads a marathon again after a change, so the tests can compare the
 * exact run of changes sent.
 */
const patches = () => answered(backend).filter((r) => r.startsWith('PATCH'));

describe('MarathonsLogic lists', () => {
  it('loads the marathons of the app language, else of the default locale', async () => {
    const t = setup();
    await t.marathons.load();
    expect(ids(t)).toEqual(['m-launch', 'm-early', 'm-complex', 'm-grammar', 'm-other']);
    // With no app language the load falls back to `defaultLocaleCode`, 'en', and with no token the
    // entries carry no state of a user.
    const other = setup(null, null);
    await other.marathons.load();
    expect(ids(other)).toEqual(['m-en', 'm-en-done', 'm-en-webm', 'm-en-long', 'm-en-stories']);
    expect(other.marathons.marathons.value[0]!.statusInfo).toBeNull();
  });

  it.each([
    [EMarathonCategory.speechLaunch, ['m-launch']],
    [EMarathonCategory.grammar, ['m-grammar']],
    [EMarathonCategory.complexSounds, ['m-complex']],
  ])('%s holds only its own playlists', async (category, expected) => {
    const t = setup();
    await t.marathons.load();
    expect(t.marathons.getCategory(category).map((m) => m.playlist.marathonId)).toEqual(expected);
  });

  it('a failed reload keeps the list', async () => {
    const t = setup();
    await t.marathons.load();
    const before = t.marathons.marathons.value;
    backend.ctx.faults.add({ path: '/api/v1/content/marathons', kind: 'drop' });
    await expect(t.marathons.load()).rejects.toThrow();
    // Checks identity, not equality: `load` assigns the list only after the answer has come, so a
    // dropped request leaves the very same array.
    expect(t.marathons.marathons.value).toBe(before);
  });
});

describe('MarathonsLogic changes', () => {
  it('sends a new lesson time in nanoseconds and replaces the entry at its place', async () => {
    const t = setup();
    await t.marathons.load();
    await t.marathons.changeMarathonsStartingTime('m-launch', new Date('2024-01-01T00:00:00Z'));
    // 1704067200000 ms times 1,000,000. The product is far above 2^53, where a number no longer
    // holds every integer, so both sides stay bigint.
    expect(serverState('m-launch')?.time_lesson).toBe(1704067200000000000n);
    const [first] = t.marathons.marathons.value;
    expect([first!.playlist.marathonId, first!.statusInfo?.timeLesson]).toEqual([
      'm-launch',
      1704067200000000000n,
    ]);
  });

  it("a change while the changes' code cannot be fetched fails alone and sends nothing; the next one is made", async () => {
    // Has to precede the first change, because that is what imports the module; once loaded, the
    // code would be reused and the failure could not be provoked.
    const code = offlineModule(new URL('./marathon-changes.ts', import.meta.url));
    try {
      const t = setup();
      await t.marathons.load();
      const when = new Date('2024-01-01T00:00:00Z');
      await expect(t.marathons.changeMarathonsStartingTime('m-launch', when)).rejects.toThrow();
      // The import comes before the token check and the request, so a failed one leaves nothing
      // half done on the backend.
      expect(patches()).toEqual([]);
      code.online();
      await t.marathons.changeMarathonsStartingTime('m-launch', when);
      expect(serverState('m-launch')?.time_lesson).toBe(1704067200000000000n);
    } finally {
      // Runs even when an expectation fails, so the blocked module does not spoil the tests after
      // this one.
      code.restore();
    }
  });

  // The columns after the id are: reminders enabled on the server, permission requests made, and
  // `disablePushes` in the list afterwards. Without a state `disablePushes ?? true` counts as off,
  // so the toggle enables. For 'm-launch' it is false, so the toggle disables and asks for no
  // permission.
  it.each([
    ['without a state', 'm-complex', true, 1, null],
    ['with reminders on', 'm-launch', false, 0, true],
    ['with reminders off', 'm-early', true, 1, false],
  ])('toggles reminders of a marathon %s', async (_name, id, enabled, asked, listed) => {
    const t = setup();
    await t.marathons.load();
    const before = t.marathons.marathons.value.find((m) => m.playlist.marathonId === id)!;
    await t.marathons.toggleMarathonPushNotifications(id);
    expect(serverState(id)?.disable_pushes).toBe(!enabled);
    expect(t.permissionAsked()).toBe(asked);
    const after = t.marathons.marathons.value.find((m) => m.playlist.marathonId === id)!;
    // With no state to copy, `copyWithStatusInfo` yields nothing to put in the list, so the old
    // object itself stays there even though the server changed.
    if (listed === null) expect(after).toBe(before);
    else expect(after.statusInfo?.disablePushes).toBe(listed);
  });

  it('the last video done finishes the marathon and counts it once', async () => {
    const t = setup();
    await t.clientState.load();
    await t.marathons.load();
    const launch = t.marathons.marathons.value[0]!;
    // Position 2 is the last video, but 'progress' is not 'done', so the marathon stays active.
    await t.marathons.changeVideoStatus(launch, EProgressStatus.progress, 2);
    expect(serverState('m-launch')?.status).toBe('active');
    // Takes the entry from the list again, since the first mark replaced it. With a copy that no
    // longer equals a listed one, `changeVideoStatus` returns after sending the mark and does not
    // finish the marathon.
    await t.marathons.changeVideoStatus(t.marathons.marathons.value[0]!, EProgressStatus.done, 2);
    expect(serverState('m-launch')?.status).toBe('finished');
    expect(t.marathons.marathons.value[0]!.statusInfo?.status).toBe('finished');
    // `changeMarathonStatus` does not await `marathonDone`, so the points may arrive after the
    // change has resolved and have to be polled for.
    await expect.poll(() => t.clientState.points).toBe(57);
    await expect.poll(storedPoints).toBe(57);
  });

  it('a finish that failed is done when the last video is marked again, and counted once', async () => {
    const t = setup();
    await t.clientState.load();
    await t.marathons.load();
    // Fails only the finish: the video mark goes to a path ending in 'videostatus' and still
    // lands. The count has already been started by then, as it precedes the finish request.
    backend.ctx.faults.add({
      path: '/api/v1/content/marathons/marathon/m-launch/status',
      method: 'PATCH',
      kind: 'status',
      status: 500,
    });
    const launch = () =>
      t.marathons.marathons.value.find((m) => m.playlist.marathonId === 'm-launch')!;
    await expect(
      t.marathons.changeVideoStatus(launch(), EProgressStatus.done, 2),
    ).rejects.toThrow();
    expect(serverState('m-launch')?.status).toBe('active');
    // The marathon is still active, so marking the last video tries the finish again.
    // `marathonDone` gets the same key, made of the id and `timeStarted`, and the points stay at
    // 57 instead of growing twice.
    await t.marathons.changeVideoStatus(launch(), EProgressStatus.done, 2);
    expect(serverState('m-launch')?.status).toBe('finished');
    await expect.poll(() => t.clientState.points).toBe(57);
    await t.clientState.load();
    expect(t.clientState.points).toBe(57);
    await expect.poll(storedPoints).toBe(57);
  });

  it("a finished marathon's last video done again finishes nothing and counts nothing", async () => {
    const t = setup();
    await t.clientState.load();
    await t.marathons.load();
    const points = t.clientState.points;
    const early = t.marathons.marathons.value.find((m) => m.playlist.marathonId === 'm-early')!;
    backend.ctx.requests.clear();
    // Position 2 and 'done' would finish an active marathon; here the stored status is already
    // 'finished', so the mark is the one PATCH sent.
    await t.marathons.changeVideoStatus(early, EProgressStatus.done, 2);
    expect(patches()).toEqual(['PATCH /api/v1/content/marathons/marathon/m-early/videostatus 200']);
    expect(t.clientState.points).toBe(points);
  });

  it.each([
    ['a finished one', 'm-early', 1],
    ['an active one', 'm-launch', 2],
  ])('starting over %s sends %i status changes and starts it now', async (_name, id, count) => {
    const t = setup();
    await t.marathons.load();
    await t.marathons.startOver(id);
    // An active marathon is finished and then started, two requests to the same path; a finished
    // one is just started. The finish goes straight to the content service, past the points.
    expect(patches()).toEqual(
      new Array(count).fill(`PATCH /api/v1/content/marathons/marathon/${id}/status 200`),
    );
    // `now` is 1709285400123 ms, so the stored start must be 1709285400123000000n.
    expect(serverState(id)).toMatchObject({
      status: 'active',
      time_lesson: BigInt(now.getTime()) * 1_000_000n,
    });
  });

  it.each([
    [EMarathonStatus.brandnew, 'brandnew'],
    [EMarathonStatus.none, 'none'],
  ])('sets the status %s', async (status, stored) => {
    const t = setup();
    await t.marathons.load();
    await t.marathons.changeMarathonStatus('m-launch', status);
    expect(serverState('m-launch')?.status).toBe(stored);
    expect(t.marathons.marathons.value[0]!.statusInfo?.status).toBe(stored);
  });

  // The marathon is looked up before the token is required, so the signed-out case needs an id
  // that is in the list; an unknown one would give the other message.
  it.each([
    ['signed out', null, 'm-launch', 'Feature enabled only for authenticated user!'],
    ['an unknown marathon', 'parent', 'm-nope', 'No marathon with such id found!'],
  ] as const)('refuses changes: %s', async (_name, role, id, message) => {
    const t = setup(role);
    await t.marathons.load();
    // Forgets the list's own GET, so the empty list below proves that the refused changes sent
    // nothing.
    backend.ctx.requests.clear();
    await expect(t.marathons.changeMarathonStatus(id, EMarathonStatus.active)).rejects.toThrow(
      message,
    );
    await expect(t.marathons.toggleMarathonPushNotifications(id)).rejects.toThrow(message);
    // `startOver` requires the token before it looks at the state, so a signed-out user gets this
    // message and not the one about a marathon never started.
    await expect(t.marathons.startOver(id)).rejects.toThrow(message);
    expect(answered(backend)).toEqual([]);
  });
});
