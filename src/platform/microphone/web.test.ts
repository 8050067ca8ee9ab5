/*
 * Drives the real level meter, microphone recorder and noise source against stubbed browser
 * globals, and tests the peak accumulator by itself. The fake browser has to be in place before
 * the meter is initialized, because the source looks up the media devices, the audio context and
 * the worklet node while it opens. The test then plays the worklet's part: it posts the extremes
 * of a block to the node's port, moves the fake clock on, and compares the volume and the calls
 * the stubs collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VolumeRecorder } from '../../logic/volume-recorder/volume-recorder';
import { PeakAccumulator, WebMicrophoneRecorder } from './web';

/** A browser whose microphone posts blocks through the worklet node the test drives. */
function browserWithMicrophone() {
  const tracks = [{ stop: vi.fn(), addEventListener: vi.fn() }];
  const stream = { getTracks: () => tracks, getAudioTracks: () => tracks };
  const constraints: unknown[] = [];
  const recorders: unknown[] = [];
  const urls: unknown[] = [];
  const nodes: {
    options: unknown;
    port: { onmessage: ((e: { data: unknown }) => void) | null };
  }[] = [];
  vi.stubGlobal(
    'MediaRecorder',
    class {
      /**
       * Only collects its arguments, as the object URL stub below does: the test expects both
       * lists to stay empty, which shows that no sound was recorded.
       */
      constructor(...args: unknown[]) {
        recorders.push(args);
      }
    },
  );
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    urls.push(blob);
    return 'blob:recording';
  });
  const closed = vi.fn(() => Promise.resolve());
  const resumed = vi.fn();
  vi.stubGlobal(
    'AudioContext',
    class {
      /**
       * Starts suspended so that the source has to take its resume branch; in a running context
       * `resumed` would never be called.
       */
      state = 'suspended';
      audioWorklet = { addModule: () => Promise.resolve() };
      createMediaStreamSource = () => ({ connect: () => {}, disconnect: () => {} });
      resume = () => {
        resumed();
        this.state = 'running';
        return Promise.resolve();
      };
      close = closed;
    },
  );
  vi.stubGlobal(
    'AudioWorkletNode',
    class {
      port = { onmessage: null };
      onprocessorerror: unknown = null;
      constructor(_context: unknown, _name: string, options: unknown) {
        nodes.push(this as never);
        (this as { options?: unknown }).options = options;
      }
    },
  );
  // Defined by hand rather than stubbed, so `unstubAllGlobals` does not undo it; `configurable`
  // lets the next call define it again.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: (asked: unknown) => {
        constraints.push(asked);
        return Promise.resolve(stream);
      },
    },
  });
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: () => Promise.resolve({ state: 'granted' }) },
  });
  /** One block of samples between `smallest` and `largest` reaches the meter. */
  const block = (smallest: number, largest: number) =>
    nodes.at(-1)!.port.onmessage!({ data: [smallest, largest] });
  return { recorders, urls, tracks, closed, resumed, constraints, nodes, block };
}

describe('the level meter on the browser microphone', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['stopped', (recorder: VolumeRecorder) => recorder.stop()],
    ['disposed', (recorder: VolumeRecorder) => recorder.dispose()],
  ])('meters the raw mono input, records nothing and, %s, releases it', async (_, end) => {
    const browser = browserWithMicrophone();
    const logs: string[] = [];
    const meter = new VolumeRecorder(
      () => Promise.resolve(new WebMicrophoneRecorder()),
      (line) => logs.push(line),
    );
    await meter.initialize();
    expect(browser.constraints.at(-1)).toEqual({
      audio: {
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
        channelCount: 1,
      },
    });
    expect(browser.resumed).toHaveBeenCalledTimes(1);
    // 10 ms at 44,100 Hz is 10 * 44100 / 1000 = 441 frames.
    expect(browser.nodes[0]!.options).toMatchObject({ processorOptions: { blockFrames: 441 } });
    browser.block(-0.5, 0.25);
    // The block only raises the stored peak; the volume follows once fake time has passed and the
    // pending promises have run.
    await vi.advanceTimersByTimeAsync(50);
    // |−0.5| is −6 dBFS: (−6 + 45) / 45.
    expect(meter.volume).toBeCloseTo((20 * Math.log10(0.5) + 45) / 45, 5);
    await end(meter);
    expect(browser.recorders).toEqual([]);
    expect(browser.urls).toEqual([]);
    expect(logs.every((line) => line.startsWith('Value: '))).toBe(true);
    expect(browser.tracks[0]!.stop).toHaveBeenCalled();
    expect(browser.closed).toHaveBeenCalledTimes(1);
  });
});

describe('PeakAccumulator', () => {
  it('a 5 ms burst between two readings is read at its peak once, then silence', () => {
    const peaks = new PeakAccumulator();
    // 10 ms blocks: quiet, a burst reaching 0.7, quiet again, all before the next reading.
    peaks.add(-0.01, 0.01);
    peaks.add(-0.7, 0.6);
    peaks.add(-0.02, 0.01);
    // The largest magnitude is |−0.7|, about −3.1 dBFS. Reading it resets the peak to 0, so the
    // next reading gives the −160 floor.
    expect(peaks.take()).toBeCloseTo(20 * Math.log10(0.7), 10);
    expect(peaks.take()).toBe(-160);
    // The logarithm of 0 would be −Infinity; digital silence has to read as the floor instead.
    peaks.add(0, 0);
    expect(peaks.take()).toBe(-160);
  });
});
