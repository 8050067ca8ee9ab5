// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SharedPreferencesWrapperImpl } from '../../../logic/common/shared-preferences-wrapper';
import { SettingsLogic } from '../../../logic/settings-logic';
import { ValueNotifier } from '../../../platform/notifier';
import { Logger, silentPrinter } from '../../../platform/logger';
import { FakePreferences } from '../../../platform/preferences/fake';
import type { DUser } from '../../../logic/data/user';
import { collectStates } from '../../../test/bloc-test';
import { SettingsBloc, type SettingsFlags, type SettingsState } from './settings-bloc';

/**
 * Runs the bloc on the real SettingsLogic over a fake store, so the tests see what was really
 * kept. The wrapper notes each setter call before passing it on, which means a write that then
 * fails is noted too.
 */
async function setup() {
  const store = new FakePreferences();
  const user = new ValueNotifier<DUser | null>(null);
  const settings = new SettingsLogic(
    { user, updateSettings: () => Promise.resolve() },
    new SharedPreferencesWrapperImpl(
      () => Promise.resolve(store),
      new Logger({ printer: silentPrinter }),
    ),
  );
  await settings.init();
  // Called on settings itself and not on the wrapper, so writes is still empty when a test starts.
  // Music is now stored as on, which lets a submit of false show up as a change.
  await settings.setBackgroundMusicEnabled(true);
  const writes: string[] = [];
  const recorded = {
    // A getter, so the bloc reads the current settings after each save. A copy taken here would
    // keep showing the values from setup.
    get settings() {
      return settings.settings;
    },
    setBackgroundMusicEnabled: (v: boolean) => {
      writes.push(`music ${v}`);
      return settings.setBackgroundMusicEnabled(v);
    },
    setTeacherSpeechRecognitionEnabled: (v: boolean) => {
      writes.push(`speech ${v}`);
      return settings.setTeacherSpeechRecognitionEnabled(v);
    },
    setStudentGameAutoPlayEnabledKey: (v: boolean) => {
      writes.push(`autoplay ${v}`);
      return settings.setStudentGameAutoPlayEnabledKey(v);
    },
    setTeacherArticulationControlsEnabled: (v: boolean) => {
      writes.push(`articulation ${v}`);
      return settings.setTeacherArticulationControlsEnabled(v);
    },
  };
  const bloc = new SettingsBloc({
    settings: recorded,
    logger: new Logger({ printer: silentPrinter }),
  });
  return { bloc, store, writes };
}

/**
 * The states one load emits, in their order. The arguments follow that order, autoplay before
 * speech, while the writes go the other way round: speech before autoplay.
 */
const stored = (music: boolean, autoplay: boolean, speech: boolean, articulation: boolean) =>
  [
    { type: 'setBackgroundMusicEnabled', isEnabled: music },
    { type: 'setStudentGameAutoPlayEnabled', isEnabled: autoplay },
    { type: 'setTeacherSpeechRecognitionEnabled', isEnabled: speech },
    { type: 'setTeacherArticulationControlsEnabled', isEnabled: articulation },
    { type: 'loaded', isLoading: false },
  ] satisfies SettingsState[];

/**
 * The defaults equal what is stored after setup, so each test names only the switch it moves.
 */
const flags = (over: Partial<SettingsFlags> = {}): SettingsFlags => ({
  isBackgroundMusicEnabled: true,
  isStudentGameAutoPlayEnabled: true,
  isTeacherSpeechRecognitionEnabled: false,
  isTeacherArticulationControlsEnabled: true,
  ...over,
});

describe('SettingsBloc', () => {
  it('loads the stored switches, then shows the content', async () => {
    const { bloc } = await setup();
    // The bloc already starts in loading, yet the handler emits it again, so it heads the expected
    // list.
    const states = await collectStates(bloc, () => bloc.add({ type: 'initialized' }));
    expect(states).toEqual([{ type: 'loading' }, ...stored(true, true, false, true)]);
  });

  it('writes all four in their order and shows what was stored', async () => {
    const { bloc, writes, store } = await setup();
    bloc.add({ type: 'initialized' });
    // The load has to finish first: a submit is accepted only in the loaded state.
    await bloc.idle();
    const states = await collectStates(bloc, () =>
      bloc.add({ type: 'submit', ...flags({ isBackgroundMusicEnabled: false }) }),
    );
    expect(writes).toEqual(['music false', 'speech false', 'autoplay true', 'articulation true']);
    expect(states).toEqual([
      { type: 'loaded', isLoading: true },
      ...stored(false, true, false, true),
    ]);
    // The store holds the flag as text, hence 'false' in quotes.
    expect(store.values.get('settings_is_background_music_enabled')).toBe('false');
  });

  it.each([
    ['before the first load', false],
    ['while a save runs', true],
  ])('drops a submit %s', async (_name, loadedFirst) => {
    const { bloc, writes } = await setup();
    if (loadedFirst) {
      bloc.add({ type: 'initialized' });
      await bloc.idle();
    }
    // Both submits are added in one go, with no wait between them. After a load the first one
    // switches isLoading on before its first await, so the second finds a save running.
    const states = await collectStates(bloc, () => {
      bloc.add({ type: 'submit', ...flags({ isTeacherSpeechRecognitionEnabled: true }) });
      bloc.add({ type: 'submit', ...flags({ isStudentGameAutoPlayEnabled: false }) });
    });
    // Before a load the state is still loading, so both submits are dropped without a state or a
    // write.
    if (!loadedFirst) {
      expect(states).toEqual([]);
      expect(writes).toEqual([]);
      return;
    }
    // Only the first submit's values appear: speech is true, and autoplay is still true although
    // the second submit asked for false.
    expect(writes).toEqual(['music true', 'speech true', 'autoplay true', 'articulation true']);
    expect(states).toEqual([
      { type: 'loaded', isLoading: true },
      ...stored(true, true, true, true),
    ]);
  });

  it('after a failed write says so and shows the stored values, usable again', async () => {
    const { bloc, store } = await setup();
    bloc.add({ type: 'initialized' });
    await bloc.idle();
    // Set after the load, because setup itself needs a write that succeeds.
    store.failWrites = true;
    const states = await collectStates(bloc, () =>
      bloc.add({ type: 'submit', ...flags({ isBackgroundMusicEnabled: false }) }),
    );
    // The submit asked for music off, but the states after the failure carry true, the value still
    // stored. The closing loaded state with isLoading false is what makes the page accept another
    // submit.
    expect(states).toEqual([
      { type: 'loaded', isLoading: true },
      { type: 'showFailure' },
      ...stored(true, true, false, true),
    ]);
  });
});
