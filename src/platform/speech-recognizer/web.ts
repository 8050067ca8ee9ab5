/*
 * Turns the browser's speech recognition into the app's recogniser port, one run at a time.
 * `initialize` has to succeed before `listen`, which builds a new browser object, hooks its events
 * to the caller's callbacks and starts two time limits. Results go to that call's `onResult`,
 * while errors and status changes go to listeners kept across runs. The event handlers compare
 * their own run with the shared `run` field, so events from a replaced or cancelled run are
 * dropped.
 */
import type { Permissions } from '../permissions';
import type {
  SpeechListenOptions,
  SpeechLocale,
  SpeechRecognitionError,
  SpeechRecognizer,
} from './port';

/** The parts of the Web Speech API used here (Chrome still names it with a prefix). */
interface BrowserRecognitionAlternative {
  readonly transcript: string;
}
interface BrowserRecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  [index: number]: BrowserRecognitionAlternative;
}
interface BrowserRecognitionEvent {
  readonly resultIndex: number;
  readonly results: { readonly length: number; [index: number]: BrowserRecognitionResult };
}
export interface BrowserRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: BrowserRecognitionEvent) => void) | null;
  onerror: ((event: { readonly error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
export type BrowserRecognitionConstructor = new () => BrowserRecognition;

/**
 * Looks on the global object at each call and takes the unprefixed name first; null means the
 * browser has neither.
 */
function browserRecognition(): BrowserRecognitionConstructor | null {
  const scope = globalThis as {
    SpeechRecognition?: BrowserRecognitionConstructor;
    webkitSpeechRecognition?: BrowserRecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

/** Errors that only mean nothing usable was said: the run just ends. */
const quietErrors = new Set(['no-speech', 'no-match', 'aborted']);
/** Errors that do not go away by trying again. */
const permanentErrors = new Set(['not-allowed', 'service-not-allowed', 'language-not-supported']);

/**
 * State of one `listen` call. The object's identity matters: handlers compare it with the
 * recogniser's `run` to tell whether they are still current.
 */
interface Run {
  readonly recognition: BrowserRecognition;
  /** Set when we ended it on the caller's request: no status then. */
  askedToEnd: boolean;
  timers: ReturnType<typeof setTimeout>[];
  pause: ReturnType<typeof setTimeout> | null;
}

/**
 * The browser's recogniser. It gives no sound levels. The listen and pause limits are our own
 * timers; the pause one starts again with every result.
 */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private onError: ((error: SpeechRecognitionError) => void) | null = null;
  private status: ((status: string) => void) | null = null;
  private initialized = false;
  /**
   * Null when nothing is running; after `stop` it stays set until `onend` arrives.
   */
  private run: Run | null = null;

  constructor(
    private readonly permissions: Pick<Permissions, 'status'>,
    private readonly recognitionClass: () => BrowserRecognitionConstructor | null = browserRecognition,
    private readonly appLanguage: () => string | null = () => null,
  ) {}

  async initialize(onError: (error: SpeechRecognitionError) => void): Promise<boolean> {
    this.onError = onError;
    // No prompt here: the game asked for the microphone before.
    const granted = (await this.permissions.status('microphone')) === 'granted';
    // Worked out afresh on each call, so a later call can succeed once the permission is granted.
    this.initialized = this.recognitionClass() !== null && granted;
    return this.initialized;
  }

  setStatusListener(listener: ((status: string) => void) | null): void {
    this.status = listener;
  }

  /** The Web Speech API lists no languages: the app's own is the one offered. */
  locales(): Promise<readonly SpeechLocale[]> {
    const language = this.appLanguage();
    return Promise.resolve(language ? [{ localeId: language, name: language }] : []);
  }

  listen(options: SpeechListenOptions): Promise<void> {
    const Recognition = this.recognitionClass();
    if (!this.initialized || !Recognition) {
      return Promise.reject(new Error('The speech recogniser is not initialised'));
    }
    // A previous run is aborted first; `end` clears `run` before aborting, so its late events
    // reach nobody.
    this.end(true, 'abort');
    const recognition = new Recognition();
    recognition.lang = options.localeId;
    recognition.continuous = false;
    recognition.interimResults = true;
    recognition.maxAlternatives = 5;
    const run: Run = { recognition, askedToEnd: false, timers: [], pause: null };
    const restartPause = () => {
      if (run.pause !== null) clearTimeout(run.pause);
      // With `pauseForMs` at 3000, a result at 2000 ms moves the stop to 5000 ms. Calling `stop()`
      // directly leaves `askedToEnd` false, so `onend` still reports 'done'.
      run.pause = setTimeout(() => recognition.stop(), options.pauseForMs);
    };
    recognition.onstart = () => {
      if (this.run === run) this.status?.('listening');
    };
    recognition.onresult = (event) => {
      if (this.run !== run) return;
      restartPause();
      // Just the newest result is reported, its first alternative as `recognizedWords`; a result
      // with no alternatives gives '' and an empty list.
      const result = event.results[event.results.length - 1];
      if (!result) return;
      const alternates: string[] = [];
      for (let i = 0; i < result.length; i++) alternates.push(result[i]?.transcript ?? '');
      options.onResult({
        finalResult: result.isFinal,
        recognizedWords: alternates[0] ?? '',
        alternates,
      });
    };
    recognition.onerror = ({ error }) => {
      if (this.run !== run || quietErrors.has(error)) return;
      // 'network' becomes 'error_network', not permanent; 'not-allowed' becomes
      // 'error_not-allowed', permanent. The run is not closed here: `onend` does that.
      this.onError?.({ errorMsg: `error_${error}`, permanent: permanentErrors.has(error) });
    };
    recognition.onend = () => {
      if (this.run !== run) return;
      this.clearTimers(run);
      this.run = null;
      if (!run.askedToEnd) this.status?.('done');
    };
    this.run = run;
    // Unlike the pause limit, this one is not pushed back by results.
    run.timers.push(setTimeout(() => recognition.stop(), options.listenForMs));
    restartPause();
    recognition.start();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.end(true, 'stop');
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    this.end(true, 'abort');
    return Promise.resolve();
  }

  /**
   * 'stop' leaves `run` in place so the last result and `onend` still get through, and `onend`
   * then clears it; 'abort' drops it at once. Without a run there is nothing to do.
   */
  private end(asked: boolean, how: 'stop' | 'abort'): void {
    const run = this.run;
    if (!run) return;
    run.askedToEnd = asked;
    this.clearTimers(run);
    if (how === 'abort') {
      this.run = null;
      run.recognition.abort();
    } else {
      run.recognition.stop();
    }
  }

  private clearTimers(run: Run): void {
    for (const timer of run.timers) clearTimeout(timer);
    run.timers = [];
    if (run.pause !== null) clearTimeout(run.pause);
    run.pause = null;
  }
}
