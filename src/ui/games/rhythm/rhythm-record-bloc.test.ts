import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VolumeRecorder } from '../../../logic/volume-recorder/volume-recorder';
import { FakeMicrophoneRecorder } from '../../../platform/microphone/fake';
import type { MicrophoneRecorder } from '../../../platform/microphone';
import { RhythmRecordBloc, type RhythmRecordState } from './rhythm-record-bloc';

/** Level meter readings as dBFS: `v` is the meter's level (−45 dBFS is 0, 0 dBFS is 1). */
const db = (v: number) => 45 * v - 45;
const quiet = -80;
const loud = -3;

function setup(options: { permission?: boolean; opening?: Promise<void> } = {}) {
  const microphone = new FakeMicrophoneRecorder();
  microphone.permission = options.permission ?? true;
  microphone.level = quiet;
  const meters: VolumeRecorder[] = [];
  const bloc = new RhythmRecordBloc({
    createVolumeRecorder: () => {
      const meter = new VolumeRecorder(
        async (): Promise<MicrophoneRecorder> => {
          await options.opening;
          return microphone;
        },
        () => {},
      );
      meters.push(meter);
      return meter;
    },
    now: () => Date.now(),
  });
  const states: RhythmRecordState[] = [];
  bloc.subscribe((state) => states.push(state));
  const start = (template = [1, 1, 1], isAlwaysSuccess = false, isAutoPlayEnabled = false) => {
    bloc.add({ type: 'initialized' });
    bloc.add({ type: 'started', template, isAutoPlayEnabled, isAlwaysSuccess });
  };
  const step = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  /** The microphone hears `dbfs` for one reading (50 ms), then quiet. */
  const hear = async (dbfs: number) => {
    microphone.level = dbfs;
    await step(50);
    microphone.level = quiet;
  };
  /** Claps at these times (ms from the first), each heard by one reading. */
  const clap = async (times: number[]) => {
    let at = 0;
    for (const time of times) {
      await step(time - at);
      await hear(loud);
      at = time + 50;
    }
  };
  const verdicts = () =>
    states
      .filter((s) => s.type === 'succeeded' || s.type === 'failed')
      .map((s) => (s.type === 'failed' ? `failed ${s.advice.name}` : s.type));
  const kinds = () => [...new Set(states.map((s) => s.type))];
  const released = () => microphone.active.every((r) => r.stopped) && microphone.disposed;
  return { microphone, meters, bloc, states, start, step, hear, clap, verdicts, kinds, released };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RhythmRecordBloc listening', () => {
  it('opens the meter, counts four claps on tempo, succeeds and releases the microphone', async () => {
    const s = setup();
    s.start();
    await s.step(0);
    expect(s.states.slice(0, 3).map((x) => x.type)).toEqual([
      'loading',
      'recordingStart',
      'reading',
    ]);
    await s.clap([0, 1000, 2000, 3000]);
    expect(s.verdicts()).toEqual(['succeeded']);
    expect(s.states.at(-1)).toMatchObject({ type: 'idle' });
    expect(s.states.filter((x) => x.type === 'splash')).toHaveLength(4);
    expect(s.released()).toBe(true);
    const count = s.states.length;
    await s.hear(loud);
    expect(s.states).toHaveLength(count);
  });

  it.each([
    ['exactly 0.30: neither', 0.3, 0, 0],
    ['0.32: too soft, extraneous', 0.32, 1, 0],
    ['exactly 0.35: a clap', 0.35, 0, 1],
  ])('a reading of %s', async (_, level, extraneous, claps) => {
    const s = setup();
    s.start();
    await s.step(0);
    await s.hear(db(level));
    // The reading after it shows what it was taken for.
    await s.step(50);
    const last = s.states.at(-1)!;
    expect(last.debugInfo.extraneousSplashes).toHaveLength(extraneous);
    expect(last.debugInfo.splashes).toHaveLength(claps);
  });

  it.each([
    [400, 1],
    [600, 2],
  ])('two loud readings %i ms apart count as %i clap(s)', async (gap, count) => {
    const s = setup();
    s.start();
    await s.step(0);
    await s.clap([0, gap]);
    expect(s.states.at(-1)!.debugInfo.splashes).toHaveLength(count);
  });

  it('3 s of silence after a clap fails twice, tryFaster then generic, and nothing after', async () => {
    const s = setup();
    s.start();
    await s.step(0);
    // Waiting for the first clap has no limit.
    await s.step(10_000);
    expect(s.verdicts()).toEqual([]);
    await s.clap([0]);
    // Readings every 50 ms go on arriving from a meter that is still closing.
    await s.step(5_000);
    expect(s.verdicts()).toEqual(['failed tryFaster', 'failed generic']);
    const [first, second] = s.states.filter((x) => x.type === 'failed');
    expect(second!.debugInfo.extraneousSplashes).toEqual([]);
    expect(first!.debugInfo.splashes).toHaveLength(1);
    expect(s.released()).toBe(true);
  });

  it('always-success: no time-out, and a poor attempt succeeds', async () => {
    const s = setup();
    s.start([1, 1, 1], true);
    await s.step(0);
    await s.clap([0, 5000, 5600, 6200]);
    expect(s.verdicts()).toEqual(['succeeded']);
  });

  it('a skip while clapping succeeds with no debug data and stops the microphone', async () => {
    const s = setup();
    s.start();
    await s.step(0);
    await s.clap([0]);
    s.bloc.add({ type: 'skipped' });
    await s.step(0);
    expect(s.verdicts()).toEqual(['succeeded']);
    expect(s.states.at(-1)!.debugInfo.splashes).toEqual([]);
    expect(s.released()).toBe(true);
  });

  it.each<[string, { permission: boolean; startFailure: boolean }, boolean, string]>([
    [
      'the microphone refusing to start',
      { permission: true, startFailure: true },
      false,
      'failed generic',
    ],
    [
      'no permission after all',
      { permission: false, startFailure: false },
      false,
      'failed generic',
    ],
    [
      'no permission, always-success',
      { permission: false, startFailure: false },
      true,
      'succeeded',
    ],
  ])('%s ends the attempt', async (_, given, alwaysSuccess, verdict) => {
    const s = setup({ permission: given.permission });
    if (given.startFailure) s.microphone.startFailure = new Error('busy');
    s.start([1, 1, 1], alwaysSuccess);
    await s.step(100);
    expect(s.verdicts()).toEqual([verdict]);
    expect(s.kinds()).not.toContain('recordingStart');
    expect(s.microphone.disposed).toBe(true);
  });

  it.each([
    ['closed', (bloc: RhythmRecordBloc) => void bloc.close()],
    ['skipped', (bloc: RhythmRecordBloc) => bloc.add({ type: 'skipped' })],
  ])('%s while the microphone opens: the meter is released once it has opened', async (_, end) => {
    let open = () => {};
    const opening = new Promise<void>((resolve) => (open = resolve));
    const s = setup({ opening });
    s.start();
    await s.step(0);
    end(s.bloc);
    open();
    await s.step(200);
    expect(s.released()).toBe(true);
    expect(s.kinds()).not.toContain('recordingStart');
  });
});

describe('RhythmRecordBloc playing by itself', () => {
  it('claps the pattern at full volume from 1 s on, opens no microphone and succeeds', async () => {
    const s = setup();
    s.start([1, 2, 1], false, true);
    await s.step(999);
    expect(s.kinds()).toEqual(['idle']);
    await s.step(1);
    expect(s.states.at(-2)!.type).toBe('splash');
    await s.step(5000);
    expect(s.verdicts()).toEqual(['succeeded']);
    const claps = s.states.at(-1)!.debugInfo.splashes;
    expect(claps.map((c) => c.volume)).toEqual([1, 1, 1, 1]);
    expect(s.meters).toEqual([]);
    expect(s.kinds()).toEqual(['idle', 'splash', 'succeeded']);
  });
});
