import type {
  SpeechListenOptions,
  SpeechLocale,
  SpeechRecognitionError,
  SpeechRecognitionResult,
  SpeechRecognizer,
} from './port';

/**
 * A recogniser a test tells what it hears. It keeps every listen's options; `listen` refuses
 * until `initialize` answered true, as the device's does.
 */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  /** What `locales` answers. */
  supportedLocales: SpeechLocale[] = [{ localeId: 'en_US', name: 'English' }];
  /** What `initialize` answers. */
  available = true;
  /** When set, `listen` fails with it. */
  listenFailure: Error | null = null;
  readonly listens: SpeechListenOptions[] = [];
  initializations = 0;
  stops = 0;
  cancels = 0;
  private initialized = false;
  private onError: ((error: SpeechRecognitionError) => void) | null = null;
  private status: ((status: string) => void) | null = null;
  private current: SpeechListenOptions | null = null;

  initialize(onError: (error: SpeechRecognitionError) => void): Promise<boolean> {
    this.initializations += 1;
    this.onError = onError;
    this.initialized = this.available;
    return Promise.resolve(this.available);
  }

  setStatusListener(listener: ((status: string) => void) | null): void {
    this.status = listener;
  }

  locales(): Promise<readonly SpeechLocale[]> {
    return Promise.resolve(this.supportedLocales);
  }

  listen(options: SpeechListenOptions): Promise<void> {
    if (!this.initialized) return Promise.reject(new Error('The recogniser is not initialised'));
    if (this.listenFailure) return Promise.reject(this.listenFailure);
    this.listens.push(options);
    this.current = options;
    // The status comes after the run has started, as on a device.
    setTimeout(() => this.status?.('listening'), 0);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.stops += 1;
    this.current = null;
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    this.cancels += 1;
    this.current = null;
    return Promise.resolve();
  }

  get isListening(): boolean {
    return this.current !== null;
  }

  /** A final answer with its alternatives (the first is the words), then the run's end. */
  hear(...alternates: string[]): void {
    this.result({ finalResult: true, recognizedWords: alternates[0] ?? '', alternates });
    this.end();
  }

  /** A result that is not final. */
  hearPartly(...alternates: string[]): void {
    this.result({ finalResult: false, recognizedWords: alternates[0] ?? '', alternates });
  }

  /** Nothing is said: the run ends by itself. */
  silence(): void {
    this.end();
  }

  error(errorMsg = 'error_network', permanent = true): void {
    this.onError?.({ errorMsg, permanent });
  }

  level(level: number): void {
    this.current?.onSoundLevelChange?.(level);
  }

  private result(result: SpeechRecognitionResult): void {
    this.current?.onResult(result);
  }

  private end(): void {
    if (!this.current) return;
    this.current = null;
    this.status?.('done');
  }
}
