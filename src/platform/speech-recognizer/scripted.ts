import { FakeSpeechRecognizer } from './fake';

/**
 * Headless Chromium's recogniser fails with "audio-capture", so browser tests script what is
 * heard. Only the development entry imports this file: a test's init script sets the request
 * flag, and the entry puts the scriptable recogniser on the page for the test to drive.
 */
export function scriptedSpeechRecognizer(): FakeSpeechRecognizer | undefined {
  const page = window as unknown as Record<string, unknown>;
  if (page.__tovuScriptedSpeech !== true) return undefined;
  const recognizer = new FakeSpeechRecognizer();
  page.__tovuFakeSpeech = recognizer;
  return recognizer;
}
