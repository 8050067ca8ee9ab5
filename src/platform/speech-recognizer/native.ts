/*
 * Turns the speech plugin's events, which name no run, into separate runs with their own time
 * limits. `initialize` decides whether listening is allowed and registers the listeners; `listen`
 * then makes a run, arms its timers and starts the plugin. Events are credited to the current run.
 * Whichever way a run ends, it passes through `settle`, which takes it out of `run` first, so that
 * it settles once.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  SpeechRecognition,
  type SpeechRecognitionPlugin,
} from '@capgo/capacitor-speech-recognition';
import type {
  SpeechListenOptions,
  SpeechLocale,
  SpeechRecognitionError,
  SpeechRecognizer,
} from './port';

interface Run {
  readonly options: SpeechListenOptions;
  /** The newest partial answer: the plugin's partial mode delivers the final one the same way. */
  matches: string[];
  /**
   * Set when a stop, a cancel or a newer `listen` ends the run, and keeps "done" from being sent.
   * A reached limit leaves it false.
   */
  askedToEnd: boolean;
  /**
   * True once the final answer is dealt with; `cancel` sets it early so that the words are
   * dropped.
   */
  reported: boolean;
  timers: ReturnType<typeof setTimeout>[];
  pause: ReturnType<typeof setTimeout> | null;
}

/**
 * Android's on-device recogniser, without its pop-up. Its partial mode answers at once and
 * sends the words as events; a run ends with a "stopped" listening state. The listen and pause
 * limits are our timers, as in the browser.
 */
export class NativeSpeechRecognizer implements SpeechRecognizer {
  private onError: ((error: SpeechRecognitionError) => void) | null = null;
  private status: ((status: string) => void) | null = null;
  private initialized = false;
  private run: Run | null = null;
  private handles: Promise<PluginListenerHandle>[] = [];

  constructor(private readonly plugin: SpeechRecognitionPlugin = SpeechRecognition) {}

  async initialize(onError: (error: SpeechRecognitionError) => void): Promise<boolean> {
    this.onError = onError;
    try {
      const [{ available }, permission] = await Promise.all([
        this.plugin.available(),
        this.plugin.checkPermissions(),
      ]);
      this.initialized = available && permission.speechRecognition === 'granted';
    } catch {
      this.initialized = false;
    }
    // Registering again on a second `initialize` would deliver each result twice.
    if (this.initialized && this.handles.length === 0) this.addListeners();
    return this.initialized;
  }

  setStatusListener(listener: ((status: string) => void) | null): void {
    this.status = listener;
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    if (!this.initialized) throw new Error('The speech recogniser is not initialised');
    // The earlier run must be settled before the new one takes its place, or its late events would
    // count for the new one. Words it heard still reach its own handler as a final answer.
    await this.end();
    const run: Run = {
      options,
      matches: [],
      askedToEnd: false,
      reported: false,
      timers: [],
      pause: null,
    };
    // The run is current and its timers are armed before the plugin starts, so events that arrive
    // during `start` find it.
    this.run = run;
    run.timers.push(setTimeout(() => void this.finish(run), options.listenForMs));
    this.restartPause(run);
    await this.plugin.start({
      language: options.localeId,
      maxResults: 5,
      partialResults: true,
      popup: false,
    });
  }

  async locales(): Promise<readonly SpeechLocale[]> {
    const { languages } = await this.plugin.getSupportedLanguages();
    return languages.map((localeId) => ({ localeId, name: localeId }));
  }

  stop(): Promise<void> {
    return this.end();
  }

  async cancel(): Promise<void> {
    if (this.run) this.run.reported = true;
    await this.end();
  }

  private addListeners(): void {
    this.handles = [
      this.plugin.addListener('partialResults', (event) => {
        const run = this.run;
        if (!run || !event.matches) return;
        run.matches = event.matches;
        // Only an event with matches extends the pause. With limits of 4000 and 3000 ms, words at
        // 2000 move the pause to 5000, so the listen limit ends the run at 4000.
        this.restartPause(run);
        run.options.onResult({
          finalResult: false,
          recognizedWords: event.matches[0] ?? '',
          alternates: event.matches,
        });
      }),
      this.plugin.addListener('listeningState', (event) => {
        const run = this.run;
        if (!run) return;
        if (event.state === 'started' || event.status === 'started') this.status?.('listening');
        if (event.state === 'stopped' || event.status === 'stopped') this.settle(run);
      }),
      this.plugin.addListener('error', (event) => {
        if (!this.run) return;
        // An error does not settle the run; that is left to a "stopped" state, a limit or a call.
        this.onError?.({ errorMsg: `error_${event.code}`, permanent: false });
      }),
      this.plugin.addListener('audioLevel', (event) => {
        this.run?.options.onSoundLevelChange?.(event.level);
      }),
    ];
  }

  private restartPause(run: Run): void {
    if (run.pause !== null) clearTimeout(run.pause);
    run.pause = setTimeout(() => void this.finish(run), run.options.pauseForMs);
  }

  /** One of our limits was reached: end the run; its words become the final answer. */
  private async finish(run: Run): Promise<void> {
    if (this.run !== run) return;
    // A failing `stop` is ignored so that the run is still settled. The "stopped" event may settle
    // it during this wait; the call below then does nothing.
    await this.plugin.stop().catch(() => undefined);
    this.settle(run);
  }

  private settle(run: Run): void {
    if (this.run !== run) return;
    // Cleared before the handlers are called, so a handler that starts listening again finds no
    // old run to end.
    this.run = null;
    for (const timer of run.timers) clearTimeout(timer);
    if (run.pause !== null) clearTimeout(run.pause);
    if (run.reported) return;
    run.reported = true;
    if (run.matches.length > 0) {
      run.options.onResult({
        finalResult: true,
        recognizedWords: run.matches[0] ?? '',
        alternates: run.matches,
      });
    }
    if (!run.askedToEnd) this.status?.('done');
  }

  private async end(): Promise<void> {
    const run = this.run;
    if (!run) return;
    // Set before the wait, because the "stopped" event can settle the run while `stop` is pending
    // and would then send "done".
    run.askedToEnd = true;
    await this.plugin.stop().catch(() => undefined);
    this.settle(run);
  }
}
