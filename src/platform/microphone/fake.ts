import type {
  MicrophoneRecorder,
  MicrophoneRecording,
  NoiseReader,
  NoiseReading,
  NoiseSubscription,
} from './port';

/** A microphone you feed levels (dBFS) to; amplitude readings can be held to resolve later. */
export class FakeMicrophoneRecorder implements MicrophoneRecorder {
  permission = true;
  level = -160;
  startFailure: Error | null = null;
  /** When set, amplitude readings fail with it. */
  readFailure: Error | null = null;
  /** While true, amplitude readings wait until `releaseReadings`. */
  holdReadings = false;
  readonly active: FakeRecording[] = [];
  started = 0;
  disposed = false;
  private held: (() => void)[] = [];

  hasPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }

  start(): Promise<MicrophoneRecording> {
    if (this.startFailure) return Promise.reject(this.startFailure);
    this.started += 1;
    const recording = new FakeRecording(this);
    this.active.push(recording);
    return Promise.resolve(recording);
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }

  read(): Promise<number> {
    if (this.readFailure) return Promise.reject(this.readFailure);
    const level = this.level;
    if (!this.holdReadings) return Promise.resolve(level);
    return new Promise((resolve) => this.held.push(() => resolve(level)));
  }

  releaseReadings(): void {
    const held = this.held;
    this.held = [];
    for (const release of held) release();
  }
}

class FakeRecording implements MicrophoneRecording {
  stopped = false;

  constructor(private readonly microphone: FakeMicrophoneRecorder) {}

  getAmplitude(): Promise<number> {
    return this.microphone.read();
  }

  stop(): Promise<void> {
    this.stopped = true;
    return Promise.resolve();
  }
}

/** Readings a test feeds (in dB); a start can fail and the stream can break. */
export class FakeNoiseReader implements NoiseReader {
  startFailure: Error | null = null;
  opened = 0;
  private readonly subscribers = new Set<{
    onReading: (reading: NoiseReading) => void;
    onError: (error: unknown) => void;
  }>();

  subscribe(
    onReading: (reading: NoiseReading) => void,
    onError: (error: unknown) => void,
  ): NoiseSubscription {
    if (this.startFailure) {
      return { started: Promise.reject(this.startFailure), cancel: () => {} };
    }
    const entry = { onReading, onError };
    if (this.subscribers.size === 0) this.opened += 1;
    this.subscribers.add(entry);
    return { started: Promise.resolve(), cancel: () => void this.subscribers.delete(entry) };
  }

  get isOpen(): boolean {
    return this.subscribers.size > 0;
  }

  read(meanDecibel: number): void {
    for (const entry of [...this.subscribers]) entry.onReading({ meanDecibel });
  }

  breakStream(error: unknown = new Error('stream broke')): void {
    const entries = [...this.subscribers];
    this.subscribers.clear();
    for (const entry of entries) entry.onError(error);
  }
}
