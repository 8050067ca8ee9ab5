/*
 * Checks the Android recogniser against a hand-made plugin. The fake answers the availability and
 * permission questions that `initialize` asks and records each start, so a test can tell whether a
 * run was really begun. A table covers ways in which initialising comes out false, and the last
 * test starts a run.
 */
import type { SpeechRecognitionPlugin } from '@capgo/capacitor-speech-recognition';
import { describe, expect, it } from 'vitest';
import { NativeSpeechRecognizer } from './native';

/** The speech plugin as a device answers it; what it was asked to start is kept. */
function plugin(answers: { available: boolean | Error; permission: 'granted' | 'prompt' }) {
  const started: unknown[] = [];
  const fake = {
    started,
    available: () =>
      answers.available instanceof Error
        ? Promise.reject(answers.available)
        : Promise.resolve({ available: answers.available }),
    checkPermissions: () => Promise.resolve({ speechRecognition: answers.permission }),
    // The callback is dropped, so no words or states ever arrive and a run here ends only by a
    // call or a limit.
    addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
    start: (options: unknown) => {
      started.push(options);
      return Promise.resolve({});
    },
    stop: () => Promise.resolve(),
  };
  return fake;
}

const listening = { listenForMs: 4000, pauseForMs: 3000, localeId: 'ru', onResult: () => {} };

describe('the recogniser in the Android shell', () => {
  it.each([
    ['no recognition service', { available: false, permission: 'granted' } as const],
    ['no microphone permission', { available: true, permission: 'prompt' } as const],
    [
      'a failing plugin',
      { available: new Error('not implemented'), permission: 'granted' } as const,
    ],
  ])('with %s answers unavailable and refuses to listen, starting nothing', async (_, answers) => {
    const device = plugin(answers);
    const recognizer = new NativeSpeechRecognizer(device as unknown as SpeechRecognitionPlugin);
    // A plugin that rejects also gives false, not a rejection, and a permission still at "prompt"
    // counts as not granted.
    await expect(recognizer.initialize(() => {})).resolves.toBe(false);
    await expect(recognizer.listen(listening)).rejects.toThrow('not initialised');
    expect(device.started).toEqual([]);
  });

  it('with the service and the permission listens in the asked language', async () => {
    const device = plugin({ available: true, permission: 'granted' });
    const recognizer = new NativeSpeechRecognizer(device as unknown as SpeechRecognitionPlugin);
    await expect(recognizer.initialize(() => {})).resolves.toBe(true);
    await recognizer.listen(listening);
    expect(device.started).toEqual([
      { language: 'ru', maxResults: 5, partialResults: true, popup: false },
    ]);
    // Clears the 4 s and 3 s timers, which are real here and would outlive the test.
    await recognizer.cancel();
  });
});
