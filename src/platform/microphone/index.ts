import { SharedNoiseReader, type NoiseReader } from './noise';

/** An open microphone whose input level can be read at any time; no sound is kept. */
export interface MicrophoneRecording {
  /** Current input level in dBFS (0 is full scale; silence is far below -45). */
  getAmplitude(): Promise<number>;
  /** Closes the microphone. */
  stop(): Promise<void>;
}

export interface MicrophoneRecorder {
  hasPermission(): Promise<boolean>;
  start(): Promise<MicrophoneRecording>;
  dispose(): Promise<void>;
}

/** In the app the web view asks Android for the microphone, so one adapter serves both. */
export async function createMicrophoneRecorder(): Promise<MicrophoneRecorder> {
  const { WebMicrophoneRecorder } = await import('./web');
  return new WebMicrophoneRecorder();
}

export * from './noise';

/** The microphone's raw readings; the browser code loads when the first subscriber opens it. */
export function createNoiseReader(): NoiseReader {
  return new SharedNoiseReader(async () => (await import('./web-noise')).openWebNoiseSource());
}
