import { ValueNotifier } from '../../../platform/notifier';
import { OwnedTimers } from '../../../platform/owned-timers';
import type { VoiceRecorder, VoiceRecorderError } from '../../../platform/voice-recorder';

/** The only folder recordings are written to; nothing else is ever cleared. */
export const recordFolder = 'record';

/** Restarts after recorder errors before the tester is asked to try again. */
export const maxRecorderRestarts = 3;

export type SampleRecorderState =
  | { readonly type: 'idle' }
  | { readonly type: 'recording'; readonly filePath: string }
  /** The recorder kept failing; `retry` starts over. */
  | { readonly type: 'failed'; readonly error: string };

/** The file of one sample's recording: "<age>_<origin>_<user>.mp3" in the record folder. */
export function recordingPath(age: number, originIndex: number, userId: string): string {
  return `${recordFolder}/${age}_${originIndex}_${userId}.mp3`;
}

/**
 * Hold to record, lift to stop: the recorder stops 500 ms after the finger is lifted and the
 * recording is handed on 1 s after that. Owned by the stage view; `dispose` ends the recorder,
 * its timers and every step still pending, for good.
 */
export class SampleRecorder {
  readonly state = new ValueNotifier<SampleRecorderState>({ type: 'idle' });
  private readonly timers = new OwnedTimers();
  private unsubscribe: (() => void) | null = null;
  private restarts = 0;
  private closed = false;
  private releasing = false;

  constructor(
    private readonly recorder: VoiceRecorder,
    private readonly path: string,
    private readonly log: (line: string) => void,
  ) {}

  /** Finger down. The previous recording is cleared only now: it was uploaded or redone. */
  async press(): Promise<void> {
    if (this.closed || this.state.value.type !== 'idle' || this.releasing) return;
    try {
      await this.recorder.clearFolder(recordFolder);
    } catch (error) {
      this.log(`The record folder could not be cleared: ${String(error)}`);
    }
    await this.startRecorder();
  }

  private async startRecorder(): Promise<void> {
    if (this.closed) return;
    // Heard from the first start on, so one made and never pressed listens to nothing.
    this.unsubscribe ??= this.recorder.onError((error) => void this.recorderFailed(error));
    try {
      await this.recorder.start(this.path);
    } catch (error) {
      await this.recorderFailed(error as VoiceRecorderError);
      return;
    }
    if (this.closed) {
      await this.recorder.stop().catch(() => null);
      return;
    }
    this.state.value = { type: 'recording', filePath: this.path };
  }

  private async recorderFailed(error: VoiceRecorderError | Error): Promise<void> {
    if (this.closed) return;
    this.log(`The recorder failed: ${error.message}`);
    if (this.restarts >= maxRecorderRestarts) {
      this.state.value = { type: 'failed', error: error.message };
      return;
    }
    this.restarts += 1;
    this.state.value = { type: 'idle' };
    await this.startRecorder();
  }

  /** Finger lifted (also after sliding off); `onRecorded` gets the file unless the page went. */
  async release(onRecorded: (filePath: string) => void): Promise<void> {
    if (this.closed || this.state.value.type !== 'recording' || this.releasing) return;
    this.releasing = true;
    try {
      await this.timers.wait(500);
      const written = await this.recorder.stop();
      if (this.closed) return;
      this.state.value = { type: 'idle' };
      await this.timers.wait(1000);
      if (this.closed || written === null) return;
      onRecorded(written);
    } catch (error) {
      await this.recorderFailed(error as Error);
    } finally {
      this.releasing = false;
    }
  }

  /** After the error: the restarts are counted afresh. */
  retry(): void {
    if (this.closed) return;
    this.restarts = 0;
    this.state.value = { type: 'idle' };
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.timers.clear();
    this.unsubscribe?.();
    void this.recorder.stop().catch(() => null);
  }
}
