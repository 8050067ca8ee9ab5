// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../platform/notifier';
import { FakeTabLocks } from '../platform/tab-locks/fake';
import { answered, clientsFor, runDevBackendForFile } from '../test/dev-backend';
import { contentSession, userOf, type Role } from '../test/content-backend';
import { ClientStateLogic } from './client-state-logic';
import { DClientState } from './data/client-state';
import { ContentService } from './services/content-service';

// "delay" faults wait here until the test lets them go; tokens expire when the clock moves.
const held: (() => void)[] = [];
/**
 * `splice(0)` empties the list before the waits are let go, so each resolver runs once and
 * `held.length` counts only requests held since.
 */
const releaseHeld = () => held.splice(0).forEach((go) => go());
let clock = 1_700_000_000_000;
/**
 * Tokens live 60 seconds of the test's own clock, so one expires only when a test moves `clock`,
 * not because a run is slow.
 */
const backend = runDevBackendForFile({
  tokenTtlSeconds: 60,
  now: () => clock,
  // The length asked for is ignored: a fault with `delayMs: 1` waits until `releaseHeld`, however
  // long that takes.
  sleep: () => new Promise<void>((resolve) => held.push(resolve)),
});
// A test that fails before its own release would otherwise leave its request hanging.
afterEach(releaseHeld);

/**
 * The default role, `parent`, is one whose finished games count as a student's. Each call makes a
 * store of its own, so two calls act as two devices.
 */
function setup(as: Role | null = 'parent') {
  const t = contentSession(backend, { as });
  return { ...t, progress: new ClientStateLogic(t) };
}

/**
 * Reads the account's record straight from the backend's state, past the client, so a test can
 * tell what was stored from what is merely shown. It is a function so that `expect.poll` sees the
 * present record each time.
 */
const stored = () =>
  backend.state.get<{ clientStates: Record<string, unknown> }>('homework').clientStates['1001'];
const counts = (p: ClientStateLogic) => [p.points, p.gamesDone];

describe('ClientStateLogic', () => {
  // The account starts at 42 points and 17 games: 42 + 1 = 43, then + 5 = 48, then + 15 = 63. Only
  // `gameDone` raises the games, from 17 to 18.
  it('a student earns 1 point and a game, 5 for a video, 15 for a marathon, stored each time', async () => {
    const t = setup();
    await t.progress.load();
    expect(counts(t.progress)).toEqual([42, 17]);
    await t.progress.gameDone();
    expect(counts(t.progress)).toEqual([43, 18]);
    await t.progress.videoDone();
    expect(counts(t.progress)).toEqual([48, 18]);
    await t.progress.marathonDone();
    expect(counts(t.progress)).toEqual([63, 18]);
    expect(stored()).toEqual({ rewards_points: 63, games_done: 18 });
  });

  it('keeps the record the server answers', async () => {
    const t = setup();
    await t.progress.load();
    // The client counted 43 and 18 itself. The answer replaces these, and as the change is off the
    // waiting list by then, nothing is added on top of 100 and 40.
    backend.ctx.faults.add({
      path: '/api/v1/content/clientstate',
      method: 'PATCH',
      kind: 'status',
      status: 200,
      body: { rewards_points: 100, games_done: 40 },
    });
    await t.progress.gameDone();
    expect(counts(t.progress)).toEqual([100, 40]);
  });

  // Zeros are the record's starting value here, as nothing was loaded: counting returns before it
  // shows, keeps or sends a change.
  it.each([['teacher'], [null]] as const)('%s finishing games changes nothing', async (role) => {
    const t = setup(role);
    await t.progress.gameDone();
    await t.progress.marathonDone();
    expect(counts(t.progress)).toEqual([0, 0]);
    expect(answered(backend).filter((r) => r.startsWith('PATCH'))).toEqual([]);
  });

  it('after sign-out the record is gone and games add nothing', async () => {
    const t = setup();
    await t.progress.load();
    // The session still holds its user after this, so it is the null record alone that makes the
    // next `gameDone` return early. The getters show null as 0.
    t.progress.clear();
    await t.progress.gameDone();
    expect([t.progress.clientState.value, ...counts(t.progress)]).toEqual([null, 0, 0]);
  });
});

describe('ClientStateLogic never loses a point it showed', () => {
  const patch = { path: '/api/v1/content/clientstate', method: 'PATCH' } as const;

  /** A student signed in with both tokens on the app's client, which renews them on a 401. */
  function withRefresh() {
    const pair = backend.ctx.tokens.issue('1001');
    const tokens = {
      accessToken: new ValueNotifier<string | null>(pair.accessToken),
      refreshToken: new ValueNotifier<string | null>(pair.refreshToken),
    };
    // Only the device's store and the other helpers are used from this session; `open` puts its
    // own content service and session over those spread from it.
    const t = contentSession(backend, { as: null });
    const { client } = clientsFor(backend, { tokens });
    const session = { user: new ValueNotifier(userOf('parent')), accessToken: tokens.accessToken };
    // Opening is left to the test, so it can put data on the device first. `retryOn` makes a new
    // access token set off the send of what waits.
    const open = () =>
      new ClientStateLogic({
        ...t,
        content: new ContentService(client),
        session,
        retryOn: [tokens.accessToken],
      });
    return { ...t, tokens, session, open };
  }

  it('a game and then a video on a slow network both reach the account', async () => {
    const t = setup();
    await t.progress.load();
    backend.ctx.faults.add({ ...patch, kind: 'delay', delayMs: 1 });
    const game = t.progress.gameDone();
    // The game's request must be held at the backend before the video is counted, so that the two
    // really overlap.
    await expect.poll(() => held.length).toBe(1);
    const video = t.progress.videoDone();
    // Checked without awaiting the video: the account is already known, so its points are shown in
    // the same turn, 43 + 5 = 48. The game's answer of 43 later gets the waiting 5 added and does
    // not lower the count.
    expect(counts(t.progress)).toEqual([48, 18]);
    releaseHeld();
    await Promise.all([game, video]);
    expect(counts(t.progress)).toEqual([48, 18]);
    expect(stored()).toEqual({ rewards_points: 48, games_done: 18 });
  });

  // Both devices loaded 42 and both work out a total of 43. The stored 44 shows that the backend
  // adds the changes, each with its own id, and does not take over the totals.
  it('two devices finishing a game each both count', async () => {
    const [one, two] = [setup(), setup()];
    await Promise.all([one.progress.load(), two.progress.load()]);
    await Promise.all([one.progress.gameDone(), two.progress.gameDone()]);
    expect(stored()).toMatchObject({ rewards_points: 44 });
    // Whichever device was answered last shows 44; the other may still show 43, as it does not
    // read again.
    expect(Math.max(one.progress.points, two.progress.points)).toBe(44);
  });

  it('a load answered late does not replace the points counted meanwhile', async () => {
    const t = setup();
    backend.ctx.faults.add({
      path: '/api/v1/content/clientstate',
      method: 'GET',
      kind: 'delay',
      delayMs: 1,
    });
    // This read is request 1. `gameDone` has no record yet, so it reads one as request 2 and sends
    // its change as request 3. When the held answer arrives, 1 is lower than the 3 already shown
    // and it is dropped.
    const loading = t.progress.load();
    await expect.poll(() => held.length).toBe(1);
    await t.progress.gameDone();
    releaseHeld();
    await loading;
    await expect.poll(() => stored()).toEqual({ rewards_points: 43, games_done: 18 });
    expect(counts(t.progress)).toEqual([43, 18]);
  });

  it('a game counted while the renewal fails waits on the device and goes once the session is back', async () => {
    const t = withRefresh();
    const progress = t.open();
    await progress.load();
    // One second past the token's 60, so the next send gets a 401 and needs the renewal, which is
    // made to fail.
    clock += 61_000;
    backend.ctx.faults.add({ path: '/api/v1/users/auth/refresh', kind: 'status', status: 500 });
    // The failed send reaches the caller, but the point was shown and kept on the device before
    // sending, so both outlast the error.
    await expect(progress.gameDone()).rejects.toThrow();
    expect(counts(progress)).toEqual([43, 18]);
    const kept = JSON.parse(t.devicePreferences.values.get('client_state_unsent_1001')!) as {
      changes: { points: number; games: number }[];
    };
    // The id is left out of the comparison because it is random for a change earned without a
    // name.
    expect(kept.changes.map(({ points, games }) => [points, games])).toEqual([[1, 1]]);
    expect(stored()).toEqual({ rewards_points: 42, games_done: 17 });
    // The session is renewed by another request.
    const pair = backend.ctx.tokens.issue('1001');
    // The refresh token goes in first, since setting the access token is what sets off the waiting
    // send.
    t.tokens.refreshToken.value = pair.refreshToken;
    t.tokens.accessToken.value = pair.accessToken;
    await expect.poll(() => stored()).toEqual({ rewards_points: 43, games_done: 18 });
    // An emptied list removes its key instead of storing an empty one. That happens after the
    // backend has answered, hence the poll.
    await expect.poll(() => t.devicePreferences.values.has('client_state_unsent_1001')).toBe(false);
    expect(counts(progress)).toEqual([43, 18]);
  });

  it('what an older version left unsent as two sums is shown and sent at the next start', async () => {
    const t = withRefresh();
    t.devicePreferences.values.set('client_state_unsent_1001', '{"points":6,"games":1}');
    const progress = t.open();
    await progress.load();
    // The two sums become one change, shown on top of the loaded record: 42 + 6 = 48 and 17 + 1 =
    // 18. `load` does not wait for the send, so the stored record is polled.
    expect(counts(progress)).toEqual([48, 18]);
    await expect.poll(() => stored()).toEqual({ rewards_points: 48, games_done: 18 });
    await expect.poll(() => t.devicePreferences.values.size).toBe(0);
  });
});

describe('ClientStateLogic across tabs and devices', () => {
  const patch = { path: '/api/v1/content/clientstate', method: 'PATCH' } as const;
  // Must match the key that the sync code builds for account 1001.
  const unsentKey = 'client_state_unsent_1001';
  // Counts failed sends too, because `answered` lists a request whatever its status.
  const patches = () => answered(backend).filter((r) => r.startsWith('PATCH'));

  /** Tabs share the device's store (and its locks where the browser has them). */
  function tabs(locks: FakeTabLocks | null) {
    const device = setup();
    // Each tab is a separate instance with its own memory; only the preferences, the session and
    // the locks are shared. `locks` follows the spread so that it decides the case.
    const open = () => new ClientStateLogic({ ...device, locks });
    return { device, one: open(), two: open(), open };
  }

  /** Devices keep their own stores. */
  function devices() {
    const [a, b] = [setup(), setup()];
    return { devices: [a, b], one: a.progress, two: b.progress };
  }

  // The entries are functions, so the stores are made inside the running test and not while the
  // table is built.
  const ways = [
    ['two tabs with tab locks', () => tabs(new FakeTabLocks())],
    ['two tabs without tab locks', () => tabs(null)],
    ['two devices', devices],
  ] as const;

  it.each(ways)(
    '%s: a send failing mid-game loses and doubles nothing of points and games',
    async (_, open) => {
      const { one, two } = open();
      await Promise.all([one.load(), two.load()]);
      backend.ctx.faults.add({ ...patch, kind: 'status', status: 500 });
      await expect(one.gameDone()).rejects.toThrow();
      expect(counts(one)).toEqual([43, 18]);
      // On a shared store this tab finds the first tab's unsent game beside its own and sends
      // both. On a device of its own it sends one.
      await two.gameDone();
      // The first instance still holds its failed game as its own and sends it again with the
      // video. Where another tab already sent it, the same id keeps it from counting twice: 42 + 1
      // + 1 + 5 = 49 points, 17 + 2 = 19 games.
      await one.videoDone();
      await expect.poll(() => stored()).toEqual({ rewards_points: 49, games_done: 19 });
      // Read again, as a reload does.
      await Promise.all([one.load(), two.load()]);
      expect([counts(one), counts(two)]).toEqual([
        [49, 19],
        [49, 19],
      ]);
      expect(stored()).toEqual({ rewards_points: 49, games_done: 19 });
    },
  );

  // With locks, the second tab waits for the first, reads the list again and finds it empty: one
  // send. Without them both send the same change, and its id makes the backend add it once.
  it.each([
    ['with tab locks', new FakeTabLocks(), 1],
    ['without tab locks', null, 2],
  ] as const)(
    'a change left unsent is added once when two tabs open at once (%s)',
    async (_, locks, sends) => {
      const { device, one, open } = tabs(locks);
      await one.load();
      backend.ctx.faults.add({ ...patch, kind: 'status', status: 500 });
      await expect(one.gameDone()).rejects.toThrow();
      expect(device.devicePreferences.values.has(unsentKey)).toBe(true);
      // Taken after the failed send, so that one is not counted among the sends of the newly
      // opened tabs.
      const before = patches().length;
      const [two, three] = [open(), open()];
      await Promise.all([two.load(), three.load()]);
      await expect.poll(() => device.devicePreferences.values.has(unsentKey)).toBe(false);
      await expect.poll(() => patches().length - before).toBe(sends);
      expect(stored()).toEqual({ rewards_points: 43, games_done: 18 });
      expect([counts(two), counts(three)]).toEqual([
        [43, 18],
        [43, 18],
      ]);
    },
  );

  it('the backend adds a change once per id and answers the totals for a repeat', async () => {
    const t = setup();
    // Totals of zero are sent on purpose: the answers can reach 47 and 52 only if the backend goes
    // by the change and ignores the totals.
    const state = DClientState.create({ rewardPoints: 0, gamesDone: 0 });
    const token = t.session.accessToken.value!;
    const change = { id: 'change-1', points: 5, games: 1 };
    // The awaits run in order. 42 + 5 = 47, the repeat of `change-1` stays at 47, and `change-2`
    // adds 5 more for 52.
    const answers = [
      await t.content.updateClientState(token, state, change),
      await t.content.updateClientState(token, state, change),
      await t.content.updateClientState(token, state, { ...change, id: 'change-2' }),
    ];
    expect(answers.map((a) => [a.rewardPoints, a.gamesDone])).toEqual([
      [47, 18],
      [47, 18],
      [52, 19],
    ]);
    // Another account may use the same id.
    backend.state.get<{ clientStates: Record<string, unknown> }>('homework').clientStates['2001'] =
      { rewards_points: 0, games_done: 0 };
    t.signIn('teacher');
    // Calls the service directly, because `ClientStateLogic` counts nothing for a teacher. From
    // zero, 5 and 1 show that the id was new to this account.
    const other = await t.content.updateClientState(t.session.accessToken.value!, state, change);
    expect([other.rewardPoints, other.gamesDone]).toEqual([5, 1]);
  });

  // Each answer must be refused as a whole. 2 ** 53 is one above the largest integer that
  // JavaScript holds exactly, and a missing field must not pass as 0.
  it.each([
    ['not JSON', { kind: 'malformed' }],
    ['negative', { kind: 'status', status: 200, body: { rewards_points: -1, games_done: 18 } }],
    [
      'past exact integers',
      { kind: 'status', status: 200, body: { rewards_points: 2 ** 53, games_done: 18 } },
    ],
    ['games missing', { kind: 'status', status: 200, body: { rewards_points: 43 } }],
  ] as const)('an answer %s keeps the unsent change for the next send', async (_, fault) => {
    const t = setup();
    await t.progress.load();
    backend.ctx.faults.add({ ...patch, ...fault });
    await expect(t.progress.gameDone()).rejects.toThrow();
    expect(counts(t.progress)).toEqual([43, 18]);
    // A change leaves the device only after its answer was read, so an unreadable one keeps it
    // there. The next `load` sends it again under the same id.
    expect(t.devicePreferences.values.has(unsentKey)).toBe(true);
    await t.progress.load();
    await expect.poll(() => t.devicePreferences.values.has(unsentKey)).toBe(false);
    expect(stored()).toEqual({ rewards_points: 43, games_done: 18 });
    expect(counts(t.progress)).toEqual([43, 18]);
  });

  it('a GET answer that cannot be read is a failed load, not a zero', async () => {
    const t = setup();
    await t.progress.load();
    backend.ctx.faults.add({
      path: '/api/v1/content/clientstate',
      method: 'GET',
      kind: 'status',
      status: 200,
      body: { rewards_points: -5, games_done: 0 },
    });
    // The read fails before any record is taken, so the one loaded earlier, 42 and 17, stays on
    // show.
    await expect(t.progress.load()).rejects.toThrow();
    expect(counts(t.progress)).toEqual([42, 17]);
  });
});
