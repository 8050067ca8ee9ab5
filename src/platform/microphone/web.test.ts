import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VolumeRecorder } from '../../logic/volume-recorder/volume-recorder';
import { WebMicrophoneRecorder } from './web';

/** A browser with a microphone whose samples are `level` (linear, full scale 1). */
function browserWithMicrophone(level: number) {
  const tracks = [{ stop: vi.fn() }];
  const stream = { getTracks: () => tracks };
  const recorders: unknown[] = [];
  const urls: unknown[] = [];
  vi.stubGlobal(
    'MediaRecorder',
    class {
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
  vi.stubGlobal(
    'AudioContext',
    class {
      createMediaStreamSource = () => ({ connect: () => {} });
      createAnalyser = () => ({
        fftSize: 0,
        getFloatTimeDomainData: (samples: Float32Array) => samples.fill(level),
      });
      close = closed;
    },
  );
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: () => Promise.resolve(stream) },
  });
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: () => Promise.resolve({ state: 'granted' }) },
  });
  return { recorders, urls, tracks, closed };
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
  ])('reads levels, records nothing and, %s, releases the microphone', async (_, end) => {
    const browser = browserWithMicrophone(0.5);
    const logs: string[] = [];
    const meter = new VolumeRecorder(
      () => Promise.resolve(new WebMicrophoneRecorder()),
      (line) => logs.push(line),
    );
    await meter.initialize();
    await vi.advanceTimersByTimeAsync(100);
    expect(meter.volume).toBeGreaterThan(0.8);
    await end(meter);
    expect(browser.recorders).toEqual([]);
    expect(browser.urls).toEqual([]);
    expect(logs.filter((line) => !/^Value: (\d+%|Stopped|Disposed)$/.test(line))).toEqual([]);
    expect(browser.tracks[0]!.stop).toHaveBeenCalled();
    expect(browser.closed).toHaveBeenCalledTimes(1);
  });
});
