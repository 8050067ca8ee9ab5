import { printOutsideLogger } from '../../platform/logger';
import {
  createMicrophoneRecorder,
  type MicrophoneRecorder,
  type MicrophoneRecording,
} from '../../platform/microphone';
import { Emitter, ValueNotifier, type Unsubscribe } from '../../platform/notifier';
import {
  volumeOf,
  volumeRecorderStateText,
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
  private readonly notifier = new ValueNotifier<VolumeRecorderState>({ type: 'notInitialized' });
  private readonly states = new Emitter<VolumeRecorderState>();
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
    return volumeOf(this.notifier.value);
  }

  /** Every state the recorder takes, in order. */
  readonly stream = {
    listen: (listener: StateListener): Unsubscribe => this.states.listen(listener),
  };

  /** Run once per recorder: with the permission granted it starts recording. */
  async initialize(): Promise<void> {
    this.detach = [
      this.notifier.subscribe(() => this.states.emit(this.notifier.value)),
      this.notifier.subscribe(() =>
        this.log(`Value: ${volumeRecorderStateText(this.notifier.value)}`),
      ),
    ];
    if (this.state.type !== 'notInitialized') return;
    this.recorder = await this.createRecorder();
    if (await this.recorder.hasPermission()) {
      this.setState({ type: 'stopped' });
      await this.start();
    } else {
      this.setState({ type: 'noPermission' });
    }
  }

  async start(): Promise<void> {
    if (this.state.type !== 'stopped' || !this.recorder) return;
    this.cancelTimer();
    try {
      this.recording = await this.recorder.start();
    } catch (error) {
      // Nothing records: no timer is left ticking in the stopped state.
      this.cancelTimer();
      throw error;
    }
    if (this.state.type !== 'stopped') {
      // Disposed while the microphone was opening.
      await this.recording.stop();
      this.recording = null;
      return;
    }
    this.timer = setInterval(() => this.sample(), samplingIntervalMs);
    this.setState({ type: 'recording', level: 0 });
  }

  async stop(): Promise<void> {
    if (this.state.type !== 'recording') return;
    this.cancelTimer();
    const recording = this.recording;
    this.recording = null;
    this.setState({ type: 'stopped' });
    await recording?.stop();
  }

  async dispose(): Promise<void> {
    this.cancelTimer();
    this.setState({ type: 'disposed' });
    for (const detach of this.detach) detach();
    this.detach = [];
    const recording = this.recording;
    this.recording = null;
    await recording?.stop();
    await this.recorder?.dispose();
    this.notifier.dispose();
    this.states.close();
  }

  private sample(): void {
    const recording = this.recording;
    if (!recording) return;
    recording.getAmplitude().then(
      (amplitude) => {
        // A reading that completes after stop or dispose changes nothing.
        if (this.recording !== recording || this.state.type !== 'recording') {
          return;
        }
        this.setState({ type: 'recording', level: levelOf(amplitude) });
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
