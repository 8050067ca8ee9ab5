import { SharedNoiseReader } from './noise';
import type { MicrophoneRecorder, NoiseReader } from './port';

export type * from './port';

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
