/*
 * Stands in for a real recorder with plain fields that a test can read and set. `start` only notes
 * the path, `stop` turns it into a file of predictable bytes, and `read`, `playableUrl` and
 * `clearFolder` work on those files. A recording ended by `fail` or `dispose` leaves no file.
 */
import { Emitter, type Unsubscribe } from '../notifier';
import { VoiceRecorderError, type VoiceRecorder } from './port';

/** Files in memory; `failStarts` makes the next starts fail, `fail` reports an error. */
export class FakeVoiceRecorder implements VoiceRecorder {
  readonly files = new Map<string, Uint8Array>();
  readonly started: string[] = [];
  recording: string | null = null;
  /**
   * Counts down by one with each refused start: at 2, two starts reject and the third is handled
   * normally.
   */
  failStarts = 0;
  disposed = false;
  private readonly errors = new Emitter<VoiceRecorderError>();

  onError(listener: (error: VoiceRecorderError) => void): Unsubscribe {
    return this.errors.listen(listener);
  }

  /** The recording breaks off as a device would report it. */
  fail(kind: VoiceRecorderError['kind'] = 'io'): void {
    // Cleared before the listeners run, so they can start anew at once, and a later `stop` gives
    // null.
    this.recording = null;
    this.errors.emit(new VoiceRecorderError(kind, 'injected'));
  }

  start(path: string): Promise<void> {
    if (this.failStarts > 0) {
      this.failStarts -= 1;
      return Promise.reject(new VoiceRecorderError('inUse', 'injected'));
    }
    if (this.recording) return Promise.reject(new VoiceRecorderError('inUse', 'recording'));
    this.started.push(path);
    this.recording = path;
    return Promise.resolve();
  }

  stop(): Promise<string | null> {
    const path = this.recording;
    this.recording = null;
    if (path) this.files.set(path, new TextEncoder().encode(`mp3 of ${path}`));
    return Promise.resolve(path);
  }

  clearFolder(folder: string): Promise<void> {
    for (const path of [...this.files.keys()]) {
      // The slash keeps the match to whole folder names: "record" clears "record/a.mp3" but not
      // "records/a.mp3".
      if (path.startsWith(`${folder}/`)) this.files.delete(path);
    }
    return Promise.resolve();
  }

  read(path: string): Promise<Uint8Array> {
    const file = this.files.get(path);
    return file
      ? Promise.resolve(file)
      : Promise.reject(new VoiceRecorderError('fileNotFound', path));
  }

  playableUrl(path: string): Promise<string> {
    return this.files.has(path)
      ? Promise.resolve(`fake:${path}`)
      : Promise.reject(new VoiceRecorderError('fileNotFound', path));
  }

  release(): void {}

  dispose(): Promise<void> {
    this.recording = null;
    this.disposed = true;
    return Promise.resolve();
  }
}
