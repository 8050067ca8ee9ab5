// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { answered, runDevBackendForFile } from '../test/dev-backend';
import { memoryPreferences } from '../test/preview-locator';
import { userLogicAgainst } from '../test/user-against-backend';
import type { SharedPreferencesWrapper } from './common/shared-preferences-wrapper';
import { PendingCallEnds } from './pending-call-ends';
import { CallsService } from './services/calls-service';
import { pendingCallEndsStoreKey } from './pending-call-ends-key';
import { SyncLogic } from './sync-logic';

const backend = runDevBackendForFile();
const running: PendingCallEnds[] = [];
afterEach(() => {
  for (const ends of running.splice(0)) ends.stop();
});

const openCalls = () =>
  backend.state
    .get<{ calls: { id: string; active: boolean }[] }>('calls')
    .calls.filter((call) => call.active)
    .map((call) => call.id);

/** One start of the app: the specialist signed in, the device's store kept across starts. */
async function start(store: SharedPreferencesWrapper = memoryPreferences()) {
  const s = userLogicAgainst(backend);
  await s.users.loginWithEmail('teacher@example.test', 'teacher-pass-1', 'ru', {
    isRequestNotificationsEnabled: false,
  });
  const calls = new CallsService(s.client);
  const connectivity = new FakeConnectivity();
  const ends = new PendingCallEnds({
    store,
    calls,
    session: s.users,
    connectivity,
    logger: s.logger,
    retryDelaysMs: [60_000],
  });
  running.push(ends);
  const sync = new SyncLogic(
    () => store.getString(pendingCallEndsStoreKey),
    () => Promise.resolve(ends),
  );
  const token = s.users.accessToken.value!;
  const callId = async () => (await calls.startCall(token, '1001'))!;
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
    await vi.waitFor(() => expect(openCalls()).toEqual([]));
    await vi.waitFor(async () => expect(await app.kept()).toEqual([]));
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
    await vi.waitFor(() => expect(openCalls()).toEqual([]));
    await vi.waitFor(async () => expect(await next.kept()).toEqual([]));
  });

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
    await app.ends.keep(callId, '2002');
    backend.ctx.requests.clear();
    await app.ends.send();
    expect(answered(backend)).toEqual([]);
    expect(await app.kept()).toEqual([{ callId, userId: '2002' }]);
  });

  it('is tried again after a while when the network seems up but the backend was not reached', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const app = await start();
      const callId = await app.callId();
      backend.ctx.faults.add({ path: '/api/v2/calls/end', kind: 'status', status: 503 });
      await app.ends.keep(callId, '2001');
      await app.ends.send();
      expect(openCalls()).toEqual([callId]);
      await vi.advanceTimersByTimeAsync(60_000);
      vi.useRealTimers();
      await vi.waitFor(() => expect(openCalls()).toEqual([]));
    } finally {
      vi.useRealTimers();
    }
  });
});
