// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DGameAsset } from '../../../logic/data/game-asset';
import { FakeAudioPlayer } from '../../../platform/audio/fake';
import { FakeSpeechRecognizer } from '../../../platform/speech-recognizer/fake';
import { collectStates } from '../../../test/bloc-test';
import { AssetRecognitionTestBloc } from './asset-recognition-test-bloc';
import { AssetVoicingBloc } from './asset-voicing-bloc';
import { RecognitionTestFlowBloc } from './recognition-test-flow-bloc';
import { SpeechTestBloc } from './speech-test-bloc';
import { takeOutsideLogs } from '../../../test/outside-logs';

/**
 * A sound given here is stored under 'ru', the locale the voicing store is built with below.
 * Without one the sounds field is left out altogether, which makes an asset that has nothing to
 * play.
 */
const asset = (id: string, sound?: string) =>
  DGameAsset.create({
    id,
    title: `title ${id}`,
    ...(sound ? { sounds: new Map([['ru', sound]]) } : {}),
  });

/**
 * A zero timeout runs after the promise callbacks already queued, so an answer that was wrongly
 * let through would have had its chance to act before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AssetRecognitionTestBloc', () => {
  // The last column is the expected run of states. An empty listing still ends in ready; only a
  // rejected request leads to error.
  it.each([
    ['the listing', () => Promise.resolve([asset('a')]), ['loading', 'ready']],
    ['an empty listing', () => Promise.resolve([]), ['loading', 'ready']],
    ['a refused listing', () => Promise.reject(new Error('403')), ['loading', 'error']],
  ])('%s', async (_name, listAssets, types) => {
    const tags: (readonly string[])[] = [];
    const bloc = new AssetRecognitionTestBloc({
      listAssets: (t) => {
        tags.push(t);
        return listAssets();
      },
      requestFailureMessage: (error) => (error instanceof Error ? error.message : null),
    });
    const states = await collectStates(bloc, () => bloc.add({ type: 'loadAssets' }));
    expect(states.map((s) => s.type)).toEqual(types);
    // One inner list means one request, so the assets are neither fetched twice nor fetched
    // without the tag.
    expect(tags).toEqual([['ТЕСТИРОВАНИЕ']]);
  });
});

describe('RecognitionTestFlowBloc', () => {
  it('walks forward once: one stage per asset, then done; a stale step is ignored', async () => {
    const flow = new RecognitionTestFlowBloc();
    await collectStates(flow, () =>
      flow.add({ type: 'initialize', assets: [asset('a'), asset('b')] }),
    );
    expect(flow.state).toMatchObject({ type: 'stage', index: 0 });
    const stage = flow.state.type === 'stage' ? flow.state.results : [];
    // Only entry 0 has words. The stage list keeps both entries empty, so the two lists show which
    // step's results were taken.
    const heard = [stage[0]!.copyWith({ recognized: ['a'] }), stage[1]!];
    // This step and the one after it both name index 0 and are queued before anything is awaited.
    // The first moves the walk to stage 1, so the second no longer matches the current stage and
    // its wordless results are dropped.
    flow.add({ type: 'next', currentIndex: 0, results: heard });
    // The next button for the same asset, pressed as the answer came.
    flow.add({ type: 'next', currentIndex: 0, results: stage });
    await flow.idle();
    expect(flow.state).toMatchObject({ type: 'stage', index: 1 });
    // Index 1 is the last of two results (2 - 1 = 1), so this step ends the walk instead of
    // opening stage 2.
    flow.add({ type: 'next', currentIndex: 1, results: heard });
    await flow.idle();
    expect(flow.state.type).toBe('done');
    expect(flow.state.type === 'done' && flow.state.results.map((r) => [...r.recognized])).toEqual([
      ['a'],
      [],
    ]);
  });
});

/**
 * Wires the real stores of one asset together, with fakes only for the player and the recogniser.
 * By default the first asset has a sound and the second has none.
 */
async function stage(assets = [asset('a', 'https://media.test/a.mp3'), asset('b')]) {
  const flow = new RecognitionTestFlowBloc();
  flow.add({ type: 'initialize', assets });
  // The results are read from the flow's state, which is still the introduction until initialize
  // has been handled; without this wait the list would be empty.
  await flow.idle();
  const results = flow.state.type === 'stage' ? flow.state.results : [];
  const player = new FakeAudioPlayer();
  // The voicing store is given the flow itself, so a final answer can be followed from the speech
  // store through voicing to the flow's next stage.
  const voicing = new AssetVoicingBloc(assets[0]!, results, flow, {
    createPlayer: () => player,
    locale: 'ru',
  });
  const recognizer = new FakeSpeechRecognizer();
  // English comes first on purpose: taking the first locale instead of the one containing "ru"
  // would fail the language check.
  recognizer.supportedLocales = [
    { localeId: 'en_US', name: 'English' },
    { localeId: 'ru_RU', name: 'Русский' },
  ];
  const shown: (readonly string[])[] = [];
  const logged: string[] = [];
  const speech = new SpeechTestBloc(voicing, {
    speech: recognizer,
    appLocaleCode: () => 'ru',
    logger: { i: (m) => logged.push(m), w: (m) => logged.push(m) },
    showHeard: (phrases) => shown.push(phrases),
  });
  /** The word is voiced to its end, and the recogniser gets ready. */
  const voiced = async () => {
    // The play event is handled before the player reports anything. The speech store is awaited
    // last, because it is the voicing store's change at the end of the sound that queues its
    // prepare event.
    voicing.add({ type: 'play' });
    await voicing.idle();
    player.emit('playing');
    player.emit('completed');
    await voicing.idle();
    await speech.idle();
  };
  // Uses the wordless results of the first stage and index 0, so it only fits the first asset.
  const listen = async () => {
    speech.add({ type: 'listen', allResults: results, currentIndex: 0 });
    await speech.idle();
  };
  return { flow, player, voicing, recognizer, speech, shown, logged, voiced, listen };
}

describe('the voicing and speech stores of one asset', () => {
  it('voices the word, gets ready once it ends, and listens in the matching language', async () => {
    const t = await stage();
    const speechStates = await collectStates(t.speech, t.voiced);
    expect(t.player.plays).toEqual([{ type: 'network', url: 'https://media.test/a.mp3' }]);
    // The halt sent while the word plays emits the same initial object the store already holds.
    // That is no change, so ready is the only state collected.
    expect(speechStates.map((s) => s.type)).toEqual(['ready']);
    await t.listen();
    expect(t.speech.state.type).toBe('listening');
    // A partial match, because the options also carry the result callback, which has no fixed
    // value to compare.
    expect(t.recognizer.listens).toEqual([
      expect.objectContaining({ localeId: 'ru_RU', listenForMs: 3000, pauseForMs: 2000 }),
    ]);
  });

  it.each([
    ['three alternatives, in order', ['кот', 'код', 'кошка'], ['кот', 'код', 'кошка']],
    ['no alternatives', [], []],
  ])('the first final answer ends the asset with %s', async (_name, heard, kept) => {
    const t = await stage();
    await t.voiced();
    await t.listen();
    // A partial answer must neither move the flow nor show anything; only the final one below
    // counts.
    t.recognizer.hearPartly('ко');
    expect(t.flow.state).toMatchObject({ type: 'stage', index: 0 });
    t.recognizer.hear(...heard);
    // The answer goes to the voicing store first and reaches the flow from there. Waiting for the
    // flow first could return before the step had been passed on.
    await t.voicing.idle();
    await t.flow.idle();
    expect(t.flow.state).toMatchObject({ type: 'stage', index: 1 });
    const results = t.flow.state.type === 'stage' ? t.flow.state.results : [];
    // The second asset's entry stays empty: an answer is written only to the entry of the asset
    // that was heard.
    expect(results.map((r) => [...r.recognized])).toEqual([kept, []]);
    expect(t.shown).toEqual([kept]);
  });

  it('an answer that comes after the asset was left is dropped', async () => {
    const t = await stage();
    await t.voiced();
    await t.listen();
    // Only the stores are closed. The fake recogniser still holds the callback of its run and can
    // call it afterwards.
    await t.speech.close();
    await t.voicing.close();
    t.recognizer.hear('поздно');
    await settle();
    expect(t.flow.state).toMatchObject({ type: 'stage', index: 0 });
    expect(t.shown).toEqual([]);
    expect(t.player.disposed).toBe(true);
  });

  it('no listening before the word was voiced, nor without a matching language', async () => {
    const t = await stage();
    // The speech store is still initial here, so the event is ignored before any locale is looked
    // up.
    await t.listen();
    expect(t.recognizer.listens).toEqual([]);
    // "en_US" does not contain "ru", so this listen throws before the recogniser is started and
    // the state stays ready.
    t.recognizer.supportedLocales = [{ localeId: 'en_US', name: 'English' }];
    await t.voiced();
    await t.listen();
    expect(t.speech.state.type).toBe('ready');
    expect(t.recognizer.listens).toEqual([]);
    // The error thrown in the handler ends up in the outside logs, prefixed with the store's name.
    // Taking them here also proves it was the only entry.
    expect(takeOutsideLogs().map((e) => [e.level, `${e.message} ${String(e.error)}`])).toEqual([
      ['error', 'SpeechTestBloc: Error: No recogniser language for "ru"'],
    ]);
  });

  it('replaying while listening halts; the end of the sound makes it ready again', async () => {
    const t = await stage();
    await t.voiced();
    await t.listen();
    // Collection starts while listening. The replay brings the store back to initial, and the
    // completed sound prepares it again.
    const states = await collectStates(t.speech, async () => {
      t.voicing.add({ type: 'play' });
      await t.voicing.idle();
      t.player.emit('playing');
      await t.voicing.idle();
      await t.speech.idle();
      t.player.emit('completed');
      await t.voicing.idle();
    });
    expect(states.map((s) => s.type)).toEqual(['initial', 'ready']);
  });

  it('an asset without a sound for the language never gets ready', async () => {
    // With no sound to play there is no end of a sound either, so the speech store never receives
    // the change that would prepare it.
    const t = await stage([asset('silent'), asset('b')]);
    t.voicing.add({ type: 'play' });
    await t.voicing.idle();
    expect(t.player.plays).toEqual([]);
    expect(t.speech.state.type).toBe('initial');
  });
});
