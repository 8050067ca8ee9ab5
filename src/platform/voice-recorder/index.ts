import type { VoiceRecorder } from './port';

export type * from './port';
export { VoiceRecorderError } from './port';

/** The recorder of the speech sample collection; loads with the collection page only. */
export async function createVoiceRecorder(): Promise<VoiceRecorder> {
  const { WebVoiceRecorder } = await import('./web');
  return new WebVoiceRecorder();
}
