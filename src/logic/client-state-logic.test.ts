// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answered, runDevBackendForFile } from '../test/dev-backend';
import { contentSession, type Role } from '../test/content-backend';
import { ClientStateLogic } from './client-state-logic';

const backend = runDevBackendForFile();

function setup(as: Role | null = 'parent') {
  const t = contentSession(backend, { as });
  return { ...t, progress: new ClientStateLogic(t) };
}

const stored = () =>
  backend.state.get<{ clientStates: Record<string, unknown> }>('homework').clientStates['1001'];
const counts = (p: ClientStateLogic) => [p.points, p.gamesDone];

describe('ClientStateLogic', () => {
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

  it('a failed update leaves the record as it was', async () => {
    const t = setup();
    await t.progress.load();
    const before = t.progress.clientState.value;
    backend.ctx.faults.add({
      path: '/api/v1/content/clientstate',
      method: 'PATCH',
      kind: 'status',
      status: 500,
    });
    await expect(t.progress.gameDone()).rejects.toThrow();
    expect(t.progress.clientState.value).toBe(before);
  });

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
    t.progress.clear();
    await t.progress.gameDone();
    expect([t.progress.clientState.value, ...counts(t.progress)]).toEqual([null, 0, 0]);
  });
});
