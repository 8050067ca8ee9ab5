/** One heard answer; `recognizedWords` is the first alternative (empty without any). */
export interface SpeechRecognitionResult {
  readonly finalResult: boolean;
  readonly recognizedWords: string;
  /** Every alternative in the recogniser's order, the first included. */
  readonly alternates: readonly string[];
}

export interface SpeechRecognitionError {
  /** The recogniser's own code, as "error_network". */
  readonly errorMsg: string;
  readonly permanent: boolean;
}

/** A language the recogniser can listen in. */
export interface SpeechLocale {
  /** As "ru_RU" on Android, or the app's language code in a browser. */
  readonly localeId: string;
  readonly name: string;
}

export interface SpeechListenOptions {
  /** The run ends at the latest this long after it started. */
  readonly listenForMs: number;
  /** The run ends after this long without a result. */
  readonly pauseForMs: number;
  /** Language of the run, as "ru" or "en". */
  readonly localeId: string;
  readonly onResult: (result: SpeechRecognitionResult) => void;
  /** The sound level where the platform gives one (dB-like, platform scale). */
  readonly onSoundLevelChange?: (level: number) => void;
}

/**
 * The device's recogniser, one for the process. Voices are never recorded or kept: what is
 * heard only reaches the handlers.
 */
export interface SpeechRecognizer {
  /** Whether it can listen; the newest error handler replaces the one before. */
  initialize(onError: (error: SpeechRecognitionError) => void): Promise<boolean>;
  /** Status texts: "listening" when a run has started, "done" when it ended by itself. */
  setStatusListener(listener: ((status: string) => void) | null): void;
  /** The languages it listens in; a browser names only the app's language. */
  locales(): Promise<readonly SpeechLocale[]>;
  /** Resolves once the run has started, before any status of it; refuses before a successful `initialize`. */
  listen(options: SpeechListenOptions): Promise<void>;
  /** Ends the run; the answer heard so far may still come. No status follows. */
  stop(): Promise<void>;
  /** Ends the run and drops what it heard. No status follows. */
  cancel(): Promise<void>;
}

export const speechResultText = (result: SpeechRecognitionResult) =>
  `SpeechRecognitionResult(words: ${JSON.stringify(result.recognizedWords)}, ` +
  `final: ${result.finalResult}, alternates: [${result.alternates.map((a) => JSON.stringify(a)).join(', ')}])`;
