/*
 * Tests the listener and voicing blocs of the speech check with a fake recogniser and a fake
 * player. The listener is first driven alone, then the word matching is checked as plain
 * functions, and last both blocs run joined as in the dialog. Time is faked, so a test moves the
 * flow on by hand: it makes the recogniser answer, ends a voice line, flushes promises and
 * advances the clock past the retry delay. Errors thrown in handlers are collected through the
 * static bloc observer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '../../../../platform/bloc';
import { FakeAudioPlayer } from '../../../../platform/audio/fake';
import { FakeSpeechRecognizer } from '../../../../platform/speech-recognizer/fake';
import { DGameAsset } from '../../../../logic/data/game-asset';
import { DMedia } from '../../../../logic/data/media';
import {
  RecognitionGameListenerBloc,
  type RecognitionGameListenerState,
} from './recognition-game-listener-bloc';
import {
  RecognitionGameVoicingBloc,
  resultIsCorrect,
  targetWordOf,
  type RecognitionGameVoicingState,
} from './recognition-game-voicing-bloc';

/**
 * Has titles in two languages but a sound in "ru" only, and no extra accepted text, so the target
 * word in "ru" is plain "кот".
 */
const cat = DGameAsset.fromJson({
  titles: { ru: 'кот', en: 'cat' },
  sounds: { ru: 'https://m/kot.mp3' },
  asset: 'https://m/cat.png',
});

/**
 * One line in each list, so the file name played tells which list was used: set1 prompts, set2
 * follows silence, set3 congratulates and set4 asks for another try.
 */
const media = DMedia.fromJson({
  animation: {},
  image: {},
  audio: {
    recognition: {
      set1: ['https://m/say.mp3'],
      set2: ['https://m/hear.mp3'],
      set3: ['https://m/bravo.mp3'],
      set4: ['https://m/again.mp3'],
    },
  },
});

/**
 * Lets chained handlers settle: one event often adds another, and each await needs its own
 * microtask turn. The fake clock does not move here, so retry timers stay pending.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function listenerSetup(asset = cat, locale = 'ru') {
  const speech = new FakeSpeechRecognizer();
  const logged: string[] = [];
  const bloc = new RecognitionGameListenerBloc(asset, {
    speech,
    appLocaleCode: () => locale,
    logger: { i: (message) => void logged.push(message) },
  });
  const states: RecognitionGameListenerState['type'][] = [];
  const full: RecognitionGameListenerState[] = [];
  // Records changes from here on; the "initial" state is not among them, so the expected lists
  // start with "ready".
  bloc.subscribe((state) => {
    states.push(state.type);
    full.push(state);
  });
  const loudness: number[] = [];
  bloc.loudnessStreamController.listen((value) => loudness.push(value));
  return { speech, bloc, states, full, logged, loudness };
}

/** Handler failures, as the app's error handling would get them. */
let failures: string[] = [];
beforeEach(() => {
  // The voicing bloc waits 2000 ms before a retry line; with fake timers the tests jump over that.
  vi.useFakeTimers();
  failures = [];
  // The observer is static and shared by all blocs, so it is cleared again after each test.
  Bloc.observer = { onError: (_, error) => void failures.push(String(error)) };
});
afterEach(() => {
  vi.useRealTimers();
  Bloc.observer = null;
});

describe('RecognitionGameListenerBloc', () => {
  it('prepares, listens with the limits and the app language, then reports a final answer', async () => {
    const s = listenerSetup();
    s.bloc.add({ type: 'prepare' });
    await flush();
    s.bloc.add({ type: 'listen' });
    await flush();
    expect(s.speech.listens[0]).toMatchObject({
      listenForMs: 4000,
      pauseForMs: 3000,
      localeId: 'ru',
    });
    s.speech.hearPartly('ко');
    // The sign is dropped and 72 maps to 5: 36 / 72 * 5 = 2.5, and 7.2 / 72 * 5 = 0.5.
    s.speech.level(-36);
    s.speech.level(7.2);
    s.speech.hear('кот', 'кто');
    await flush();
    // The last "ready" comes from the chain after an answer: heard adds reset, and reset adds
    // prepare.
    expect(s.states).toEqual(['ready', 'listening', 'result', 'ready']);
    expect(s.full[2]).toEqual({ type: 'result', words: 'кот', alternatives: ['кот', 'кто'] });
    expect(s.loudness).toEqual([2.5, 0.5]);
    // Two lines for one answer, because the partial result is logged too although it changes no
    // state.
    expect(s.logged.filter((line) => line.startsWith('Recognized result:  '))).toHaveLength(2);
    expect(s.logged).toContain('next list bloc state is RecognitionGameListenerState.listening()');
  });

  it.each([
    [
      'silence ends the run',
      (sp: FakeSpeechRecognizer) => sp.silence(),
      ['ready', 'listening', 'errorOnTimeOut', 'ready'],
    ],
    [
      'an empty final answer',
      (sp: FakeSpeechRecognizer) => sp.hear(),
      ['ready', 'listening', 'result', 'ready'],
    ],
    [
      'an error gives the title of the app language and stays',
      (sp: FakeSpeechRecognizer) => sp.error(),
      ['ready', 'listening', 'result'],
    ],
  ])('%s', async (_, act, states) => {
    const s = listenerSetup();
    s.bloc.add({ type: 'prepare' });
    await flush();
    s.bloc.add({ type: 'listen' });
    await flush();
    act(s.speech);
    await flush();
    expect(s.states).toEqual(states);
  });

  it('an error twice reaches the readers once; without a title in the language the words are empty', async () => {
    const s = listenerSetup(cat, 'de');
    s.bloc.add({ type: 'prepare' });
    await flush();
    // Both errors build an equal result with empty words, and the bloc does not emit a state equal
    // to the current one.
    s.speech.error();
    s.speech.error();
    await flush();
    expect(s.full).toEqual([
      { type: 'ready', speech: s.speech },
      { type: 'result', words: '', alternatives: [] },
    ]);
  });

  it('a "done" after the answer is no time-out; listen outside ready is dropped', async () => {
    const s = listenerSetup();
    // Sent while the state is still "initial", so it has no effect; the one further down meets
    // "listening" and is dropped as well. One run remains.
    s.bloc.add({ type: 'listen' });
    s.bloc.add({ type: 'prepare' });
    await flush();
    s.bloc.add({ type: 'listen' });
    await flush();
    s.bloc.add({ type: 'listen' });
    await flush();
    expect(s.speech.listens).toHaveLength(1);
    s.speech.hearPartly('x');
    s.speech.hear('кот');
    await flush();
    expect(s.states).not.toContain('errorOnTimeOut');
  });

  it('a recogniser that cannot listen leaves the store ready', async () => {
    const s = listenerSetup();
    // Preparing still succeeds; the failure comes from the listen call, before "listening" would
    // be emitted.
    s.speech.available = false;
    s.bloc.add({ type: 'prepare' });
    await flush();
    s.bloc.add({ type: 'listen' });
    await flush();
    expect(s.states).toEqual(['ready']);
    expect(failures).toEqual(['Error: The recogniser is not initialised']);
  });

  it('reset while listening stops the recogniser; closing cancels it', async () => {
    const s = listenerSetup();
    s.bloc.add({ type: 'prepare' });
    await flush();
    s.bloc.add({ type: 'listen' });
    await flush();
    s.bloc.add({ type: 'reset' });
    await flush();
    expect(s.speech.stops).toBe(1);
    expect(s.states).toEqual(['ready', 'listening', 'ready']);
    await s.bloc.close();
    expect(s.speech.cancels).toBe(1);
  });
});

describe('resultIsCorrect and the target word', () => {
  // Containment works both ways, so "ca" passes for "cat" and so does "a big cat". Spaces are
  // removed, which makes three blanks an empty string, and an empty string is contained in any
  // text. The voicing bloc therefore handles empty words before it compares.
  it.each([
    ['cat', 'Cat', true],
    ['cat', 'a big cat', true],
    ['cat', 'ca', true],
    ['cat', 'dog', false],
    ['Ice cream', 'icecream', true],
    ['', 'anything', true],
    ['cat', '   ', true],
  ])('target %j, heard %j: %s', (target, heard, correct) => {
    expect(resultIsCorrect(target, heard)).toBe(correct);
  });

  // The correction is appended without a separator, so "кот" and "котик" give "коткотик", and
  // either word said alone is contained in it. The third case has no "en" title and falls back to
  // the "ru" one.
  it.each([
    [{ title: 'кот', speech_correction: { ru: 'котик' } }, 'ru', 'коткотик'],
    [{ titles: { en: 'cat' } }, 'en', 'cat'],
    [{ titles: { ru: 'кот' } }, 'en', 'кот'],
    [{}, 'en', ''],
  ])('asset %j in %s listens for %j', (json, locale, word) => {
    expect(targetWordOf(DGameAsset.fromJson(json), locale)).toBe(word);
  });
});

/**
 * Joins a voicing bloc to a real listener bloc, so a line that ends really starts a listening run
 * on the fake recogniser.
 */
function voicingSetup({ asset = cat, recognition = media } = {}) {
  const l = listenerSetup(asset);
  const player = new FakeAudioPlayer();
  let vibrations = 0;
  const voicing = new RecognitionGameVoicingBloc(asset, l.bloc, {
    player,
    media: () => recognition,
    appLocaleCode: () => 'ru',
    defaultLocaleCode: 'ru',
    successVibration: () => void (vibrations += 1),
    // Picks the first line of a list, which makes the lines played predictable.
    randomIndex: () => 0,
    logger: { i: () => {}, e: () => {} },
  });
  const states: RecognitionGameVoicingState['type'][] = [];
  voicing.subscribe((state) => states.push(state.type));
  const played = () =>
    player.sources.map((source) => (source.type === 'network' ? source.url.slice(10) : ''));
  const start = async () => {
    l.bloc.add({ type: 'prepare' });
    voicing.add({ type: 'voiceSay' });
    await flush();
  };
  /** The current line ends by itself; the listener then listens. */
  const lineEnds = async () => {
    // The voicing bloc reacts to "completed" by running the follow-up of the line, usually a
    // listen, and then returns to "initial".
    player.emit('completed');
    await flush();
  };
  return { ...l, player, voicing, states, played, start, lineEnds, vibrations: () => vibrations };
}

describe('RecognitionGameVoicingBloc', () => {
  it('the name said after the prompt wins; the congratulation is cut as it starts', async () => {
    const s = voicingSetup();
    await s.start();
    await s.lineEnds();
    expect(s.speech.listens).toHaveLength(1);
    s.speech.hear('Кот');
    await flush();
    expect(s.played()).toEqual(['say.mp3', 'bravo.mp3']);
    // The congratulation adds no second "playng": the game is already won when the player reports
    // its start, so the bloc stops the player instead.
    expect(s.states).toEqual(['playng', 'initial', 'won']);
    expect(s.player.state).toBe('stopped');
    expect(s.vibrations()).toBe(1);
    expect(s.voicing.gameEnded).toBe(true);
  });

  // What the child does after each listening: w wrong, s silence (time-out), e empty words.
  it.each([
    ['wrong, wrong, wrong', 'www', ['again.mp3', 'again.mp3'], 'stayIdle'],
    ['silence, silence, wrong', 'ssw', ['hear.mp3', 'hear.mp3'], 'stayIdle'],
    ['silence, silence, silence', 'sss', ['hear.mp3', 'hear.mp3'], 'stayIdle'],
    ['empty words are not counted', 'eee', ['hear.mp3', 'hear.mp3', 'hear.mp3'], 'initial'],
    ['wrong then right', 'wr', ['again.mp3', 'bravo.mp3'], 'won'],
  ])('%s', async (_, script, lines, last) => {
    const s = voicingSetup();
    await s.start();
    await s.lineEnds();
    // Two failures, wrong or silent, each bring a retry line, and the third goes to idle. In "ssw"
    // the count runs 1, 2, and the wrong word then finds it above 1. Empty words leave the count
    // at 0, so "eee" gets three lines and never goes idle.
    for (const step of script) {
      if (step === 'w') s.speech.hear('собака');
      if (step === 's') s.speech.silence();
      if (step === 'e') s.speech.hear('');
      if (step === 'r') s.speech.hear('кот');
      await flush();
      // Exactly the retry delay, after which the line is playing.
      await vi.advanceTimersByTimeAsync(2000);
      await flush();
      // After a win or in idle nothing is playing, so there is no line to end.
      if (s.player.state === 'playing') await s.lineEnds();
    }
    // The first entry is the opening prompt, which every script shares.
    expect(s.played().slice(1)).toEqual(lines);
    expect(s.states.at(-1)).toBe(last);
  });

  it('in the idle state a tap replays the name, then the prompt, then listens with the count at 0', async () => {
    const s = voicingSetup();
    await s.start();
    await s.lineEnds();
    s.voicing.add({ type: 'idle' });
    // The listener is still "listening" here. Without the reset it would drop the listen that
    // follows the prompt, and the count below would stay at 1.
    s.bloc.add({ type: 'reset' });
    s.voicing.add({ type: 'voiceTheItemName' });
    await flush();
    await s.lineEnds();
    await s.lineEnds();
    expect(s.played()).toEqual(['say.mp3', 'kot.mp3', 'say.mp3']);
    expect(s.speech.listens).toHaveLength(2);
  });

  it('without recognition media no line plays and the state stays', async () => {
    const s = voicingSetup({
      recognition: DMedia.fromJson({ animation: {}, image: {}, audio: {} }),
    });
    await s.start();
    // The vibration comes before the line is looked up, so it is felt once even though the lookup
    // throws. The win is added after the lookup, so the state does not move.
    s.voicing.add({ type: 'voiceCongratulations' });
    await flush();
    expect(s.played()).toEqual([]);
    expect(s.states).toEqual([]);
    expect(s.vibrations()).toBe(1);
    expect(failures).toEqual([
      'Error: The recognition media have no voice lines in set1',
      'Error: The recognition media have no voice lines in set3',
    ]);
  });

  it('a retry timer that fires after the close plays nothing', async () => {
    const s = voicingSetup();
    await s.start();
    await s.lineEnds();
    // Starts the 2000 ms wait for the retry line; the bloc closes before it is over, and the timer
    // then finds it closed.
    s.speech.silence();
    await flush();
    await s.voicing.close();
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.played()).toEqual(['say.mp3']);
    expect(s.player.disposed).toBe(true);
  });
});
