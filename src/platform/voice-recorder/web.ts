/*
 * Records the microphone to MP3 and keeps the results in the browser's private file system. While
 * a recording runs, blocks go from the worklet to the page and on to the worker, which holds the
 * encoded data until `stop` asks for it and writes the file. `running` marks the recording in
 * progress, and whoever ends it clears that field first, so a late failure report is ignored.
 * Errors caught from the browser pass through `kindOf`, so callers can tell them apart by kind.
 */
import type { Unsubscribe } from '../notifier';
import { Emitter } from '../notifier';
import workletUrl from './pcm-worklet.js?url&no-inline';
import type { Mp3WorkerAnswer, Mp3WorkerRequest } from './mp3-worker';
import { VoiceRecorderError, type VoiceRecorder } from './port';

/**
 * A request to the audio context; the encoder is told the rate the context reports.
 */
const sampleRate = 44100;

/** The voice as it is: no processing that would change the samples the recogniser learns from. */
const voice: MediaTrackConstraints = {
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
  channelCount: 1,
};

/**
 * Splits a path into names and drops empty ones: "record//a.mp3" gives "record" and "a.mp3". A
 * path without names, or with "." or "..", is refused, so the result has at least one entry.
 */
function segments(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '');
  if (parts.length === 0 || parts.some((part) => part === '.' || part === '..')) {
    throw new VoiceRecorderError('fileNotFound', `Not a file path: ${path}`);
  }
  return parts;
}

/**
 * Sorts by the error's name, as browser errors carry their cause there. An error that already has
 * a kind passes unchanged, so a catch block can wrap code that throws its own.
 */
function kindOf(error: unknown): VoiceRecorderError {
  if (error instanceof VoiceRecorderError) return error;
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new VoiceRecorderError('permission', message);
    case 'NotFoundError':
    case 'TypeMismatchError':
      return new VoiceRecorderError('fileNotFound', message);
    case 'NotReadableError':
    case 'AbortError':
      return new VoiceRecorderError('inUse', message);
    case 'QuotaExceededError':
    case 'InvalidStateError':
    case 'NoModificationAllowedError':
      return new VoiceRecorderError('io', message);
    default:
      return new VoiceRecorderError('other', message);
  }
}

interface Running {
  readonly path: string;
  readonly stream: MediaStream;
  readonly context: AudioContext;
  readonly worker: Worker;
}

/**
 * PCM from an audio worklet, MP3 from a worker, files in the origin-private file system.
 * Also the Android web view's recorder: the web view grants the microphone like a browser.
 */
export class WebVoiceRecorder implements VoiceRecorder {
  private running: Running | null = null;
  private readonly errors = new Emitter<VoiceRecorderError>();
  /**
   * Object URLs handed out and not yet released; each keeps its data alive until it is revoked.
   */
  private readonly urls = new Set<string>();

  onError(listener: (error: VoiceRecorderError) => void): Unsubscribe {
    return this.errors.listen(listener);
  }

  /**
   * Walks down from the storage root one folder at a time. Without `create`, a missing folder
   * rejects with NotFoundError, which `kindOf` turns into "fileNotFound".
   */
  private async directory(parts: readonly string[], create: boolean) {
    let dir = await navigator.storage.getDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  private async fileHandle(path: string, create: boolean) {
    const parts = segments(path);
    // All names but the last are folders: "record/4.mp3" opens "record", then the file "4.mp3".
    const dir = await this.directory(parts.slice(0, -1), create);
    return dir.getFileHandle(parts.at(-1) ?? '', { create });
  }

  async start(path: string): Promise<void> {
    if (this.running) throw new VoiceRecorderError('inUse', 'A recording is already running');
    // Called only for its check: a bad path fails before the user is asked for the microphone.
    segments(path);
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: voice });
    } catch (error) {
      throw kindOf(error);
    }
    const context = new AudioContext({ sampleRate });
    const worker = new Worker(new URL('./mp3-worker.ts', import.meta.url), { type: 'module' });
    // Shared by a failed setup and a failure while recording. Stopping the tracks is what frees
    // the microphone.
    const release = () => {
      for (const track of stream.getTracks()) track.stop();
      worker.terminate();
      void context.close().catch(() => undefined);
    };
    try {
      // The module registers "pcm-tap", so it must be loaded before a node of that name can be
      // made.
      await context.audioWorklet.addModule(workletUrl);
      const tap = new AudioWorkletNode(context, 'pcm-tap', {
        numberOfInputs: 1,
        numberOfOutputs: 0,
        channelCount: 1,
      });
      const send = (request: Mp3WorkerRequest, transfer: Transferable[] = []) =>
        worker.postMessage(request, transfer);
      // Sent before the tap is connected, as the worker drops blocks that come before its encoder
      // exists.
      send({ type: 'start', sampleRate: context.sampleRate });
      // Transfers the block's buffer to the worker rather than copying it.
      tap.port.onmessage = (event: MessageEvent<Float32Array>) =>
        send({ type: 'pcm', samples: event.data }, [event.data.buffer]);
      context.createMediaStreamSource(stream).connect(tap);
      // A suspended context processes no audio, so the tap would deliver nothing.
      if (context.state === 'suspended') await context.resume();
      const failed = (error: VoiceRecorderError) => {
        // Lets only the first failure of this recording through. After a stop, a dispose or a
        // newer start, `running` no longer holds this stream.
        if (this.running?.stream !== stream) return;
        this.running = null;
        release();
        this.errors.emit(error);
      };
      for (const track of stream.getAudioTracks()) {
        track.addEventListener('ended', () =>
          failed(new VoiceRecorderError('inUse', 'The microphone stopped')),
        );
      }
      tap.onprocessorerror = () => failed(new VoiceRecorderError('other', 'The recorder failed'));
      worker.onerror = () => failed(new VoiceRecorderError('other', 'The encoder failed'));
    } catch (error) {
      release();
      throw kindOf(error);
    }
    // No await lies between adding the failure handlers and this line, so none of them can run
    // before the field is set.
    this.running = { path, stream, context, worker };
  }

  async stop(): Promise<string | null> {
    const running = this.running;
    if (!running) return null;
    // Cleared before the first await, so a second `stop` meanwhile gives null and a late failure
    // is not reported.
    this.running = null;
    for (const track of running.stream.getTracks()) track.stop();
    // Closed before "finish" is sent, so that the audio thread stops producing blocks.
    await running.context.close().catch(() => undefined);
    try {
      const mp3 = await new Promise<Uint8Array>((resolve, reject) => {
        // Both handlers are set before the request goes out. The error handler replaces the one
        // from `start`, so an encoder failure now rejects this call instead of reaching the error
        // listeners.
        running.worker.onmessage = (event: MessageEvent<Mp3WorkerAnswer>) =>
          resolve(event.data.mp3);
        running.worker.onerror = () =>
          reject(new VoiceRecorderError('other', 'The encoder failed'));
        running.worker.postMessage({ type: 'finish' } satisfies Mp3WorkerRequest);
      });
      const handle = await this.fileHandle(running.path, true);
      const writable = await handle.createWritable();
      await writable.write(mp3 as BlobPart);
      // The written data takes the file's place only when the stream is closed.
      await writable.close();
      return running.path;
    } catch (error) {
      throw kindOf(error);
    } finally {
      running.worker.terminate();
    }
  }

  async clearFolder(folder: string): Promise<void> {
    // Outside the try, because a bad path also has the kind "fileNotFound" and would otherwise
    // pass for an empty folder.
    const parts = segments(folder);
    try {
      const parent = await this.directory(parts.slice(0, -1), false);
      await parent.removeEntry(parts.at(-1) ?? '', { recursive: true });
    } catch (error) {
      const failure = kindOf(error);
      // Nothing there yet is what clearing wants.
      if (failure.kind !== 'fileNotFound') throw failure;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    try {
      const file = await (await this.fileHandle(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      throw kindOf(error);
    }
  }

  async playableUrl(path: string): Promise<string> {
    try {
      const file = await (await this.fileHandle(path, false)).getFile();
      // Wrapped in a new blob to give the data its audio type.
      const url = URL.createObjectURL(new Blob([file], { type: 'audio/mpeg' }));
      this.urls.add(url);
      return url;
    } catch (error) {
      throw kindOf(error);
    }
  }

  release(url: string): void {
    // `delete` is true only for an address still in the set, so a second release or a foreign
    // address does nothing.
    if (this.urls.delete(url)) URL.revokeObjectURL(url);
  }

  async dispose(): Promise<void> {
    const running = this.running;
    this.running = null;
    // Ends the recording without asking the worker for its data, so no file is written.
    if (running) {
      for (const track of running.stream.getTracks()) track.stop();
      running.worker.terminate();
      await running.context.close().catch(() => undefined);
    }
    for (const url of this.urls) URL.revokeObjectURL(url);
    this.urls.clear();
  }
}
