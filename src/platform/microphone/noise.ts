import { Token } from '../locator';
import { Emitter } from '../notifier';
import type { NoiseReader, NoiseReading, NoiseSource, NoiseSubscription } from './port';

export const NoiseReaderKey = new Token<NoiseReader>('NoiseReader');

/** The level of a block of samples on the float scale (−1 to 1). */
export function meanDecibelOf(smallest: number, largest: number): number {
  const mean = (Math.abs(smallest) + Math.abs(largest)) / 2;
  return 20 * Math.log10(32768 * mean);
}

/**
 * Opens the source for the first subscriber and closes it after the last has gone; an error of
 * the source reaches every subscriber and closes it, so the next subscription opens it anew.
 */
export class SharedNoiseReader implements NoiseReader {
  private readonly readings = new Emitter<NoiseReading>();
  private readonly errors = new Emitter<unknown>();
  private subscribers = 0;
  private opening: Promise<NoiseSource> | null = null;

  constructor(private readonly open: () => Promise<NoiseSource>) {}

  subscribe(
    onReading: (reading: NoiseReading) => void,
    onError: (error: unknown) => void,
  ): NoiseSubscription {
    const stopReadings = this.readings.listen(onReading);
    const stopErrors = this.errors.listen(onError);
    this.subscribers += 1;
    let cancelled = false;
    const cancel = () => {
      if (cancelled) return;
      cancelled = true;
      stopReadings();
      stopErrors();
      this.subscribers -= 1;
      if (this.subscribers === 0) this.closeSource();
    };
    const started = this.source().then(
      () => undefined,
      (error: unknown) => {
        cancel();
        throw error;
      },
    );
    return { started, cancel };
  }

  private source(): Promise<NoiseSource> {
    if (this.opening) return this.opening;
    const opening = this.open().then((source) => {
      if (this.opening !== opening) {
        source.close();
        return source;
      }
      source.onBlock((smallest, largest) =>
        this.readings.emit({ meanDecibel: meanDecibelOf(smallest, largest) }),
      );
      source.onError((error) => {
        if (this.opening !== opening) return;
        this.closeSource();
        this.errors.emit(error);
      });
      return source;
    });
    this.opening = opening;
    // A failed start leaves nothing open: the next subscriber tries again.
    opening.catch(() => {
      if (this.opening === opening) this.opening = null;
    });
    return opening;
  }

  private closeSource(): void {
    const opening = this.opening;
    this.opening = null;
    void opening?.then(
      (source) => source.close(),
      () => undefined,
    );
  }
}
