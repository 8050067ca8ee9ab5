/*
 * Drives `VolumeRecorder` against a fake microphone and fake timers, so the 50 ms sampling runs
 * without real waiting. `setup` wires the recorder to arrays that collect its log lines and stream
 * states; the tests then change the fake's level, hold its readings or make it fail, advance the
 * clock and compare what was published. `levelOf` is checked apart, on plain numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMicrophoneRecorder } from '../../platform/microphone/fake';
import { VolumeRecorder, type VolumeRecorderState, levelOf, volumeOf } from './volume-recorder';

function setup(permission = true) {
  const microphone = new FakeMicrophoneRecorder();
  microphone.permission = permission;
  const logs: string[] = [];
  const recorder = new VolumeRecorder(
    () => Promise.resolve(microphone),
    (line) => logs.push(line),
  );
  // Listening starts before `initialize`, which is what connects the notifier to the stream, so
  // the list begins with the first change and never holds `notInitialized`.
  const states: VolumeRecorderState[] = [];
  recorder.stream.listen((state) => states.push(state));
  return { microphone, recorder, logs, states };
}

const names = (states: VolumeRecorderState[]) => states.map((s) => s.type);

describe('levelOf', () => {
  // -9 gives (-9 + 45) / 45 = 0.8, while 3 gives 48 / 45, a level above 1.
  it.each([
    [-50, 0],
    [-45, 0],
    [-22.5, 0.5],
    [-9, 0.8],
    [0, 1],
    [3, 1 + 3 / 45],
  ])('%f dBFS gives %f', (db, level) => {
    expect(levelOf(db)).toBeCloseTo(level, 10);
  });
});

describe('VolumeRecorder', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('with permission starts recording and publishes a level every 50 ms', async () => {
    const { microphone, recorder, states, logs } = setup();
    await recorder.initialize();
    expect(names(states)).toEqual(['stopped', 'recording']);
    microphone.level = -9;
    // 100 ms covers two ticks, and the async form lets the reading's promise settle after a tick.
    // The first two states are `stopped` and the starting level 0, hence `slice(2)` below.
    await vi.advanceTimersByTimeAsync(100);
    expect(states.slice(2).map(volumeOf)).toEqual([0.8, 0.8]);
    expect(recorder.volume).toBeCloseTo(0.8);
    expect(logs).toEqual(['Value: Stopped', 'Value: 0%', 'Value: 80%', 'Value: 80%']);
  });

  it('without permission stays at 0 and start does nothing', async () => {
    const { microphone, recorder, states } = setup(false);
    await recorder.initialize();
    await recorder.start();
    await vi.advanceTimersByTimeAsync(200);
    expect(recorder.state.type).toBe('noPermission');
    expect([recorder.volume, microphone.started, states.length]).toEqual([0, 0, 1]);
  });

  it('after stop no late reading or tick turns it back to recording', async () => {
    const { microphone, recorder, logs } = setup();
    await recorder.initialize();
    // The tick at 50 ms asks for a reading that stays pending across `stop`. Released later, it
    // would publish 100% if the recorder did not compare the reading's recording with its current
    // one.
    microphone.holdReadings = true;
    microphone.level = 0;
    await vi.advanceTimersByTimeAsync(50);
    await recorder.stop();
    microphone.releaseReadings();
    await vi.advanceTimersByTimeAsync(500);
    expect(recorder.state.type).toBe('stopped');
    expect(logs.filter((line) => !/^Value: (\d+%|Stopped)$/.test(line))).toEqual([]);
    expect(microphone.active[0]!.stopped).toBe(true);

    await recorder.start();
    expect(recorder.state.type).toBe('recording');
    expect(microphone.started).toBe(2);
  });

  it('dispose publishes the disposed state, reads 0 and releases the microphone', async () => {
    const { microphone, recorder, states } = setup();
    await recorder.initialize();
    microphone.level = 0;
    await vi.advanceTimersByTimeAsync(50);
    await recorder.dispose();
    await vi.advanceTimersByTimeAsync(200);
    expect(states.at(-1)?.type).toBe('disposed');
    expect(recorder.volume).toBe(0);
    expect([microphone.active[0]!.stopped, microphone.disposed]).toEqual([true, true]);
  });

  it('a failed amplitude reading skips its tick and raises nothing', async () => {
    const { microphone, recorder } = setup();
    await recorder.initialize();
    microphone.level = -9;
    await vi.advanceTimersByTimeAsync(50);
    microphone.readFailure = new Error('closed');
    // Four ticks fail here and the last good level stays. The new level read afterwards shows that
    // the timer kept running.
    await vi.advanceTimersByTimeAsync(200);
    expect(recorder.volume).toBeCloseTo(0.8);
    microphone.readFailure = null;
    microphone.level = 0;
    await vi.advanceTimersByTimeAsync(50);
    expect(recorder.volume).toBe(1);
  });

  it('a microphone that refuses to start leaves it stopped with no timer running', async () => {
    const { microphone, recorder, states } = setup();
    microphone.startFailure = new Error('busy');
    await expect(recorder.initialize()).rejects.toThrow('busy');
    await vi.advanceTimersByTimeAsync(200);
    expect(recorder.state.type).toBe('stopped');
    // Just `stopped`: the microphone fails before `recording` is published.
    expect(states).toHaveLength(1);
  });
});
