/** An open microphone whose input level can be read at any time; no sound is kept. */
export interface MicrophoneRecording {
  /**
   * The loudest input since the previous reading, in dBFS (0 is full scale; silence is far
   * below -45), so a short sound between two readings is not missed.
   */
  getAmplitude(): Promise<number>;
  /** Closes the microphone. */
  stop(): Promise<void>;
}

export interface MicrophoneRecorder {
  hasPermission(): Promise<boolean>;
  start(): Promise<MicrophoneRecording>;
  dispose(): Promise<void>;
}

/** One block of the raw microphone signal, by its mean level. */
export interface NoiseReading {
  /** 20·log10(32768·a), a the mean of |smallest| and |largest| sample; −∞ for silence. */
  readonly meanDecibel: number;
}

export interface NoiseSubscription {
  /** Settles once the microphone is open (at once when it already was); refuses when it cannot open. */
  readonly started: Promise<void>;
  cancel(): void;
}

/** Live readings of the raw microphone: one stream for the process, shared by its subscribers. */
export interface NoiseReader {
  subscribe(
    onReading: (reading: NoiseReading) => void,
    onError: (error: unknown) => void,
  ): NoiseSubscription;
}

/** An open microphone that posts the extremes of each block. */
export interface NoiseSource {
  onBlock(listener: (smallest: number, largest: number) => void): void;
  onError(listener: (error: unknown) => void): void;
  close(): void;
}
