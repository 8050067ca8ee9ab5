/*
 * Checks the browser recogniser through a stub that stands in for the browser's own class. `setup`
 * initialises the adapter and collects its errors, statuses and results, and the tests then fire
 * browser events on the stub by hand. Fake timers let the two time limits be checked to the
 * millisecond. The stub's call list shows whether a run was stopped or aborted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePermissions } from '../permissions/fake';
import type { SpeechRecognitionError, SpeechRecognitionResult } from './port';
import { WebSpeechRecognizer, type BrowserRecognition } from './web';

/** A browser recogniser that records what it was told and fires what a test says. */
class StubRecognition implements BrowserRecognition {
  static made: StubRecognition[] = [];
  /**
   * The four settings start at values other than the expected ones, so a match proves that the
   * adapter set them.
   */
  lang = '';
  continuous = true;
  interimResults = false;
  maxAlternatives = 1;
  onstart: (() => void) | null = null;
  onresult: BrowserRecognition['onresult'] = null;
  onerror: BrowserRecognition['onerror'] = null;
  onend: (() => void) | null = null;
  calls: string[] = [];
  constructor() {
    StubRecognition.made.push(this);
  }
  start() {
    this.calls.push('start');
  }
  stop() {
    this.calls.push('stop');
    // The end follows within the same call, so a test can check the status right after moving the
    // clock.
    this.onend?.();
  }
  abort() {
    this.calls.push('abort');
    // An abort raises an error before the end; the cancel test expects the adapter to keep both to
    // itself.
    this.onerror?.({ error: 'aborted' });
    this.onend?.();
  }
  say(isFinal: boolean, ...texts: string[]) {
    // Built like a browser result, a list of alternatives that carries `isFinal` itself:
    // `say(true, 'кот', 'кто')` gives two transcripts marked final.
    const result = Object.assign(
      texts.map((transcript) => ({ transcript })),
      { isFinal },
    );
    // Each event holds a single result at index 0, so nothing said earlier is repeated in it.
    this.onresult?.({ resultIndex: 0, results: Object.assign([result], {}) });
  }
}

async function setup({ granted = true, browserHasOne = true } = {}) {
  const permissions = new FakePermissions();
  if (granted) permissions.statuses.set('microphone', 'granted');
  const recognizer = new WebSpeechRecognizer(permissions, () =>
    browserHasOne ? StubRecognition : null,
  );
  const errors: SpeechRecognitionError[] = [];
  const statuses: string[] = [];
  const results: SpeechRecognitionResult[] = [];
  const available = await recognizer.initialize((error) => errors.push(error));
  recognizer.setStatusListener((status) => statuses.push(status));
  const listen = () =>
    recognizer.listen({
      listenForMs: 4000,
      pauseForMs: 3000,
      localeId: 'ru',
      onResult: (result) => results.push(result),
    });
  return { recognizer, available, errors, statuses, results, listen, permissions };
}

beforeEach(() => {
  // The list is static and shared by the tests; emptied here, its index 0 is the first run of the
  // current test.
  StubRecognition.made = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('WebSpeechRecognizer', () => {
  it.each([
    ['granted and present', true, true, true],
    ['no microphone permission', false, true, false],
    ['no recogniser in the browser', true, false, false],
  ])('initialises (%s) and refuses to listen when it cannot', async (_, granted, present, can) => {
    const { available, listen, permissions } = await setup({ granted, browserHasOne: present });
    expect(available).toBe(can);
    // Initialising may look the permission up but must not ask the user for it.
    expect(permissions.requested).toEqual([]);
    if (!can) await expect(listen()).rejects.toThrow('not initialised');
  });

  it('listens in the language with interim results and alternatives; reports them', async () => {
    const { listen, results, statuses } = await setup();
    await listen();
    const run = StubRecognition.made[0]!;
    // A resolved `listen` brings no status yet; "listening" waits for the browser's start event.
    expect(statuses).toEqual([]);
    run.onstart?.();
    expect(run).toMatchObject({ lang: 'ru', interimResults: true, continuous: false });
    expect(run.maxAlternatives).toBeGreaterThan(1);
    run.say(false, 'ко');
    run.say(true, 'кот', 'кто');
    run.onend?.();
    expect(results).toEqual([
      { finalResult: false, recognizedWords: 'ко', alternates: ['ко'] },
      { finalResult: true, recognizedWords: 'кот', alternates: ['кот', 'кто'] },
    ]);
    expect(statuses).toEqual(['listening', 'done']);
  });

  // Hearing nothing is an ordinary end, so "no-speech" and "no-match" skip the error handler. A
  // refused permission is permanent, a network failure is not. The start event is never fired
  // here, which is why "listening" is missing from the statuses.
  it.each([
    ['no-speech', [], ['done']],
    ['no-match', [], ['done']],
    ['network', [{ errorMsg: 'error_network', permanent: false }], ['done']],
    ['not-allowed', [{ errorMsg: 'error_not-allowed', permanent: true }], ['done']],
  ])('the error "%s" reaches the error handler as %j', async (code, errors, statuses) => {
    const s = await setup();
    await s.listen();
    const run = StubRecognition.made[0]!;
    run.onerror?.({ error: code });
    run.onend?.();
    expect(s.errors).toEqual(errors);
    expect(s.statuses).toEqual(statuses);
  });

  it('ends a run after 4 s at the latest, and after 3 s without a result', async () => {
    const s = await setup();
    await s.listen();
    const first = StubRecognition.made[0]!;
    vi.advanceTimersByTime(2000);
    // This result at 2000 ms moves the pause limit to 5000, so the stop at 4000 can only come from
    // the overall limit; at 3999 the run is still going.
    first.say(false, 'a');
    vi.advanceTimersByTime(1999);
    expect(first.calls).toEqual(['start']);
    vi.advanceTimersByTime(1);
    expect(first.calls).toEqual(['start', 'stop']);
    expect(s.statuses).toEqual(['done']);

    await s.listen();
    const second = StubRecognition.made[1]!;
    // Without any result the pause limit counts from the start and ends the run at 3000, well
    // before the overall 4000.
    vi.advanceTimersByTime(2999);
    expect(second.calls).toEqual(['start']);
    vi.advanceTimersByTime(1);
    expect(second.calls).toEqual(['start', 'stop']);
  });

  it('a stop or cancel we asked for reports no status', async () => {
    const s = await setup();
    await s.listen();
    await s.recognizer.cancel();
    await s.listen();
    await s.recognizer.stop();
    expect(s.statuses).toEqual([]);
    expect(s.errors).toEqual([]);
    // Goes past both limits, so a timer left over from either run would show up as one more "stop"
    // in its calls.
    vi.advanceTimersByTime(5000);
    expect(StubRecognition.made.map((run) => run.calls)).toEqual([
      ['start', 'abort'],
      ['start', 'stop'],
    ]);
  });
});

describe('WebSpeechRecognizer locales', () => {
  it.each([
    ['the app language alone', 'ru', [{ localeId: 'ru', name: 'ru' }]],
    ['none before the app has a language', null, []],
  ])('names %s', async (_name, language, locales) => {
    // `locales` is asked without `initialize`, permission or a browser recogniser: the answer
    // depends on the app's language alone.
    const recognizer = new WebSpeechRecognizer(
      new FakePermissions(),
      () => null,
      () => language,
    );
    expect(await recognizer.locales()).toEqual(locales);
  });
});
