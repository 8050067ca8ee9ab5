import { printOutsideLogger } from '../../platform/logger';
import {
  createMicrophoneRecorder,
  type MicrophoneRecorder,
  type MicrophoneRecording,
} from '../../platform/microphone';
import { ValueNotifier, type Unsubscribe } from '../../platform/notifier';
import {
  DisposedVolumeRecorderState,
  NoPermissionVolumeRecorderState,
  NotInitializedVolumeRecorderState,
  RecordingVolumeRecorderState,
  StoppedVolumeRecorderState,
  type VolumeRecorderState,
} from './volume-recorder-state';

export * from './volume-recorder-state';

export const samplingIntervalMs = 50;
const floorDb = -45;

/** -45 dBFS and below give 0, 0 dBFS gives 1; the level is not clamped above. */
export function levelOf(amplitudeDb: number): number {
  return amplitudeDb > floorDb ? Math.abs((amplitudeDb + 45) / 45) : 0;
}

type StateListener = (state: VolumeRecorderState) => void;

/** The microphone's loudness as a level between 0 and 1, sampled every 50 ms while recording. */
export class VolumeRecorder {
  private readonly notifier = new ValueNotifier<VolumeRecorderState>(
    new NotInitializedVolumeRecorderState(),
  );
  private readonly streamListeners = new Set<StateListener>();
  private detach: Unsubscribe[] = [];
  private recorder: MicrophoneRecorder | null = null;
  private recording: MicrophoneRecording | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly createRecorder: () => Promise<MicrophoneRecorder> = createMicrophoneRecorder,
    private readonly log: (message: string) => void = (message) =>
      printOutsideLogger('verbose', message),
  ) {}

  get state(): VolumeRecorderState {
    return this.notifier.value;
  }

  get volume(): number {
    return this.notifier.value.volume;
  }

  /** Every state the recorder takes, in order. */
  readonly stream = {
    listen: (listener: StateListener): Unsubscribe => {
      const entry: StateListener = (state) => listener(state);
      this.streamListeners.add(entry);
      return () => this.streamListeners.delete(entry);
    },
  };

  /** Run once per recorder: with the permission granted it starts recording. */
  async initialize(): Promise<void> {
    this.detach = [
      this.notifier.subscribe(() => {
        for (const listener of [...this.streamListeners]) listener(this.notifier.value);
      }),
      this.notifier.subscribe(() => this.log(`Value: ${this.notifier.value.logText}`)),
    ];
    if (!(this.state instanceof NotInitializedVolumeRecorderState)) return;
    this.recorder = await this.createRecorder();
    if (await this.recorder.hasPermission()) {
      this.setState(new StoppedVolumeRecorderState());
      await this.start();
    } else {
      this.setState(new NoPermissionVolumeRecorderState());
    }
  }

  async start(): Promise<void> {
    if (!(this.state instanceof StoppedVolumeRecorderState) || !this.recorder) return;
    this.cancelTimer();
    try {
      this.recording = await this.recorder.start();
    } catch (error) {
      // Nothing records: no timer is left ticking in the stopped state.
      this.cancelTimer();
      throw error;
    }
    if (!(this.state instanceof StoppedVolumeRecorderState)) {
      // Disposed while the microphone was opening.
      await this.recording.stop();
      this.recording = null;
      return;
    }
    this.timer = setInterval(() => this.sample(), samplingIntervalMs);
    this.setState(new RecordingVolumeRecorderState(0));
  }

  async stop(): Promise<void> {
    if (!(this.state instanceof RecordingVolumeRecorderState)) return;
    this.cancelTimer();
    const recording = this.recording;
    this.recording = null;
    this.setState(new StoppedVolumeRecorderState());
    if (recording) this.log(`Recorded path: ${await recording.stop()}`);
  }

  async dispose(): Promise<void> {
    this.cancelTimer();
    this.setState(new DisposedVolumeRecorderState());
    for (const detach of this.detach) detach();
    this.detach = [];
    const recording = this.recording;
    this.recording = null;
    await recording?.stop();
    await this.recorder?.dispose();
    this.notifier.dispose();
  }

  private sample(): void {
    const recording = this.recording;
    if (!recording) return;
    recording.getAmplitude().then(
      (amplitude) => {
        // A reading that completes after stop or dispose changes nothing.
        if (this.recording !== recording || !(this.state instanceof RecordingVolumeRecorderState)) {
          return;
        }
        this.setState(new RecordingVolumeRecorderState(levelOf(amplitude)));
      },
      // A failed reading (the microphone closing under it) skips this tick; 20 a second would
      // otherwise each land in the uncaught-error handler.
      () => {},
    );
  }

  private setState(state: VolumeRecorderState): void {
    if (this.notifier.isDisposed) return;
    this.notifier.value = state;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
