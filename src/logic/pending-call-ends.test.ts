// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../test/eventually';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { answered, runDevBackendForFile } from '../test/dev-backend';
import { memoryPreferences } from '../test/preview-locator';
import { userLogicAgainst } from '../test/user-against-backend';
import { FakePreferences } from '../platform/preferences/fake';
import { Logger, silentPrinter } from '../platform/logger';
import { retryDelaysMs } from './common/retry-schedule';
import {
  SharedPreferencesWrapperImpl,
  type SharedPreferencesWrapper,
} from './common/shared-preferences-wrapper';
import { PendingCallEnds } from './pending-call-ends';
import { CallsService } from './services/calls-service';
import { pendingCallEndsStoreKey } from './pending-call-ends-key';
import { SyncLogic } from './sync-logic';

/**
 * Every test here talks to this one backend. Signing in and starting a call are requests as well,
 * so a test that lists the answered requests clears the log first and sees only the call ends.
 */
const backend = runDevBackendForFile();
const running: PendingCallEnds[] = [];
afterEach(() => {
  // Taking the entries out with splice(0) leaves the list empty, so an instance is stopped once.
  // Left running, its timer or network listener could send into the next test.
  for (const ends of running.splice(0)) ends.stop();
});

const openCalls = () =>
  backend.state
    .get<{ calls: { id: string; active: boolean }[] }>('calls')
    .calls.filter((call) => call.active)
    .map((call) => call.id);

/** One start of the app: the specialist signed in, the device's store kept across starts. */
async function start(
  store: SharedPreferencesWrapper = memoryPreferences(),
  retryDelaysMs: readonly number[] = [60_000],
) {
  const s = userLogicAgainst(backend);
  // A round sends nothing without a token and takes only ends whose user id is that of the
  // signed-in account. This account's ends are the ones kept under '2001' below.
  await s.users.loginWithEmail('teacher@example.test', 'teacher-pass-1', 'ru', {
    isRequestNotificationsEnabled: false,
  });
  const calls = new CallsService(s.client);
  const connectivity = new FakeConnectivity();
  // The default retry wait of 60 s is longer than a test on real timers takes, so there a send has
  // to be triggered.
  const ends = new PendingCallEnds({
    store,
    calls,
    session: s.users,
    connectivity,
    logger: s.logger,
    retryDelaysMs,
  });
  running.push(ends);
  const sync = new SyncLogic(
    () => store.getString(pendingCallEndsStoreKey),
    () => Promise.resolve(ends),
  );
  const token = s.users.accessToken.value!;
  const callId = async () => (await calls.startCall(token, '1001'))!;
  // Reads the store itself and not the instance, so it shows what the device holds. An emptied
  // list has its entry removed, which reads as null here and becomes [].
  const kept = async (): Promise<unknown> =>
    JSON.parse((await store.getString(pendingCallEndsStoreKey)) ?? '[]');
  return { ends, sync, connectivity, callId, store, kept };
}

describe('a call end that could not reach the backend', () => {
  it('goes again when the network comes back, and no more once the backend has it', async () => {
    const app = await start();
    const callId = await app.callId();
    await app.ends.keep(callId, '2001');
    expect(openCalls()).toEqual([callId]);
    backend.ctx.requests.clear();
    app.connectivity.setOnline(true);
    await eventually(() => expect(openCalls()).toEqual([]));
    // The list is rewritten only after the backend has answered, so the entry can outlive the open
    // call for a moment and needs its own wait.
    await eventually(async () => expect(await app.kept()).toEqual([]));
    // Both triggers find an empty list now, and a round without own ends returns before any
    // request.
    app.connectivity.setOnline(true);
    await app.ends.send();
    expect(answered(backend)).toEqual(['POST /api/v2/calls/end 200']);
  });

  it('goes at the next start of the app when the app was closed', async () => {
    const first = await start();
    const callId = await first.callId();
    await first.ends.keep(callId, '2001');
    first.ends.stop();
    const next = await start(first.store);
    await next.sync.sync();
    await eventually(() => expect(openCalls()).toEqual([]));
    await eventually(async () => expect(await next.kept()).toEqual([]));
  });

  // A dropped request has no status and 503 is no refusal, so both count as failed and the end
  // stays in the list. 404 and 403 lie between 400 and 499 outside the exceptions 401, 408 and
  // 429, so the end is settled and dropped.
  it.each([
    ['no network', { kind: 'drop' }, true],
    ['a server failure', { kind: 'status', status: 503 }, true],
    ['a call the backend does not know', { kind: 'status', status: 404 }, false],
    ['a call of another specialist', { kind: 'status', status: 403 }, false],
  ] as const)('after %s it waits: %s', async (_case, fault, waits) => {
    const app = await start();
    const callId = await app.callId();
    await app.ends.keep(callId, '2001');
    backend.ctx.faults.add({ path: '/api/v2/calls/end', ...fault });
    await app.ends.send();
    expect(await app.kept()).toEqual(waits ? [{ callId, userId: '2001' }] : []);
  });

  it("waits for its own specialist: another account's end is not sent", async () => {
    const app = await start();
    const callId = await app.callId();
    // '2002' is not the signed-in account, so the round filters the end out and returns before it
    // writes; the entry stays untouched.
    await app.ends.keep(callId, '2002');
    backend.ctx.requests.clear();
    await app.ends.send();
    expect(answered(backend)).toEqual([]);
    expect(await app.kept()).toEqual([{ callId, userId: '2002' }]);
  });

  it('is tried again after a while when the network seems up but the backend was not reached', async () => {
    // Only the two timeout functions are faked, and before start(), so the retry timer is set on
    // the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const app = await start();
      const callId = await app.callId();
      backend.ctx.faults.add({ path: '/api/v2/calls/end', kind: 'status', status: 503 });
      await app.ends.keep(callId, '2001');
      await app.ends.send();
      expect(openCalls()).toEqual([callId]);
      await vi.advanceTimersByTimeAsync(60_000);
      // Polling needs the real clock again, and the round released by the 60 s step may still be
      // waiting for its answer.
      vi.useRealTimers();
      await eventually(() => expect(openCalls()).toEqual([]));
    } finally {
      vi.useRealTimers();
    }
  });
});

/** A device whose storage is full: the wrapper answers false, or a store that throws. */
function fullStore(how: 'answers false' | 'throws'): SharedPreferencesWrapper {
  const device = new FakePreferences();
  device.failWrites = true;
  const wrapper = new SharedPreferencesWrapperImpl(
    () => Promise.resolve(device),
    new Logger({ printer: silentPrinter }),
  );
  if (how === 'answers false') return wrapper;
  const full = () => Promise.reject(new Error('QuotaExceededError'));
  // The three replaced methods are the ones PendingCallEnds uses. Here even reading rejects, while
  // the wrapper above only refuses writes.
  return { ...wrapper, getString: full, setString: full, remove: full } as never;
}

describe('a call end on a device that cannot keep it', () => {
  it.each([
    ['keeps it', () => memoryPreferences(), true],
    ['answers false', () => fullStore('answers false'), false],
    ['throws', () => fullStore('throws'), false],
  ] as const)('is said to be kept on the device when the store %s: %s', async (...row) => {
    const [, store, onDevice] = row;
    const app = await start(store());
    expect(await app.ends.keep(await app.callId(), '2001')).toBe(onDevice);
  });

  it.each(['answers false', 'throws'] as const)(
    'still reaches the backend while the app runs: the store %s',
    async (how) => {
      const store = fullStore(how);
      // The single 20 ms wait repeats, so the failed try and its repeat both come quickly on real
      // timers.
      const app = await start(store, [20]);
      const callId = await app.callId();
      backend.ctx.faults.add({ path: '/api/v2/calls/end', kind: 'status', status: 503 });
      backend.ctx.requests.clear();
      await app.ends.keep(callId, '2001');
      await eventually(() => expect(openCalls()).toEqual([]));
      expect(answered(backend)).toEqual([
        'POST /api/v2/calls/end 503',
        'POST /api/v2/calls/end 200',
      ]);
      // The device never held the end: the delivery came from memory. The throwing store rejects
      // this read too, hence the catch.
      expect(await store.getString(pendingCallEndsStoreKey).catch(() => null)).toBeNull();
      // Nothing waits any more: a later round sends nothing.
      await app.ends.send();
      expect(answered(backend)).toHaveLength(2);
    },
  );

  it('waits the first wait of the schedule, 5 s, as a kept end does', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const app = await start(fullStore('answers false'), retryDelaysMs);
      const callId = await app.callId();
      backend.ctx.requests.clear();
      await app.ends.keep(callId, '2001');
      // At 4,999 ms nothing has gone; the next millisecond completes the 5,000 ms wait and the
      // first round starts.
      await vi.advanceTimersByTimeAsync(4_999);
      expect(answered(backend)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      vi.useRealTimers();
      await eventually(() => expect(openCalls()).toEqual([]));
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the ends read back from the device', () => {
  it('are held to the same 20 as when kept: 5,000 entries make at most 20 requests', async () => {
    // Reading takes the last 20 entries, here c-4980 to c-4999. The backend knows none of them and
    // answers 404, which settles each. The round then has nothing left to write and removes the
    // whole entry, including the 4,980 older ones it never sent.
    const tampered = Array.from({ length: 5_000 }, (_, n) => ({
      callId: `c-${n}`,
      userId: '2001',
    }));
    const app = await start(
      memoryPreferences({ [pendingCallEndsStoreKey]: JSON.stringify(tampered) }),
    );
    backend.ctx.requests.clear();
    await app.ends.send();
    const tries = answered(backend);
    expect(tries).toHaveLength(20);
    expect(new Set(tries)).toEqual(new Set(['POST /api/v2/calls/end 404']));
    // The newest are the ones kept; once answered they are gone.
    expect(await app.kept()).toEqual([]);
  });
});
