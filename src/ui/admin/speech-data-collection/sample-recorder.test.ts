/*
 * Drives `SampleRecorder` through press, release, recorder errors, retry and dispose, using a fake
 * recorder and a fake clock. Time moves only when a test advances it, so the two waits after a
 * release can be checked to the millisecond. `setup` gives the sample under test, its path and a
 * `recorded` list that fills when a file is handed on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVoiceRecorder } from '../../../platform/voice-recorder/fake';
import { SampleRecorder, recordingPath } from './sample-recorder';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const recorder = new FakeVoiceRecorder();
  const recorded: string[] = [];
  const path = recordingPath(4, 20, '7');
  const sample = new SampleRecorder(recorder, path, () => {});
  const onRecorded = (file: string) => void recorded.push(file);
  return { recorder, recorded, sample, path, onRecorded };
}

describe('SampleRecorder', () => {
  it('names the file by age, sample and user in the record folder', () => {
    expect(recordingPath(4, 20, '7')).toBe('record/4_20_7.mp3');
  });

  it('stops 500 ms after the finger is lifted and hands the file on 1 s later', async () => {
    const { recorder, recorded, sample, path, onRecorded } = setup();
    await sample.press();
    expect(sample.state.value).toEqual({ type: 'recording', filePath: path });
    // Not awaited here: the release waits on the fake clock, which moves only in the lines below,
    // so awaiting it now would hang the test.
    const released = sample.release(onRecorded);
    // 499 ms and then 1 ms pin the stop to exactly 500 ms; 999 and 1 do the same for the
    // hand-over.
    await vi.advanceTimersByTimeAsync(499);
    expect(recorder.recording).toBe(path);
    await vi.advanceTimersByTimeAsync(1);
    expect(recorder.recording).toBeNull();
    expect(sample.state.value).toEqual({ type: 'idle' });
    await vi.advanceTimersByTimeAsync(999);
    expect(recorded).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await released;
    expect(recorded).toEqual([path]);
    expect(recorder.files.has(path)).toBe(true);
  });

  it('clears only the record folder, and only when a new recording starts', async () => {
    const { recorder, sample } = setup();
    recorder.files.set('record/old.mp3', new Uint8Array([1]));
    recorder.files.set('other/keep.mp3', new Uint8Array([2]));
    expect(recorder.files.has('record/old.mp3')).toBe(true);
    await sample.press();
    expect([...recorder.files.keys()]).toEqual(['other/keep.mp3']);
  });

  it('restarts after recorder errors at most three times, then fails until a retry', async () => {
    const { recorder, sample, path } = setup();
    await sample.press();
    for (let i = 0; i < 3; i++) {
      recorder.fail();
      // Advancing by 0 lets the promise steps of the restart finish without passing any time.
      await vi.advanceTimersByTimeAsync(0);
      expect(sample.state.value).toEqual({ type: 'recording', filePath: path });
    }
    recorder.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(sample.state.value).toMatchObject({ type: 'failed' });
    // One start from the press and three restarts make four; the fourth error starts nothing more.
    expect(recorder.started).toHaveLength(4);
    // A press is ignored in the failed state, so `retry` has to come first to set it back to idle
    // and the count to 0.
    sample.retry();
    await sample.press();
    expect(sample.state.value).toEqual({ type: 'recording', filePath: path });
  });

  it('also counts starts the recorder refuses', async () => {
    const { recorder, sample } = setup();
    recorder.failStarts = 10;
    await sample.press();
    expect(sample.state.value).toMatchObject({ type: 'failed' });
    // The press and its three restarts use up four of the ten refusals, which leaves 6.
    expect(recorder.failStarts).toBe(6);
  });

  it('leaving stops the recorder and every pending step', async () => {
    const { recorder, recorded, sample, onRecorded } = setup();
    await sample.press();
    // Left pending on purpose, so that `dispose` falls inside the 500 ms wait.
    void sample.release(onRecorded);
    sample.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(recorder.recording).toBeNull();
    expect(recorded).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    recorder.fail();
    await sample.press();
    // Still the one start from before leaving: neither the late error nor the new press reaches
    // the recorder.
    expect(recorder.started).toHaveLength(1);
  });
});
